import type { ViewStyle } from 'react-native';

/** What lies behind the glass pill; the web twin blurs it. */
export type GlassBackdrop = ViewStyle;

// No blur view is installed for the device build: the pill's tint alone shows there.
export const glassBackdrop = {} satisfies GlassBackdrop;
