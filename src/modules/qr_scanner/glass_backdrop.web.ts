import type { GlassBackdrop } from './glass_backdrop';

// react-native-web passes this through to CSS; blur radius 10 is the blur's sigma.
const backdrop: GlassBackdrop & { backdropFilter: string } = { backdropFilter: 'blur(10px)' };

export const glassBackdrop = backdrop satisfies GlassBackdrop;
