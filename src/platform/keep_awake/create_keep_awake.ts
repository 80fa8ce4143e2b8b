import { ExpoKeepAwake } from './expo_keep_awake';
import type { CreateKeepAwake, KeepAwake } from './keep_awake';

// On Android the window flag does not fail; if it ever does, it is worth a report.
export const createKeepAwake = ((): KeepAwake =>
  new ExpoKeepAwake({ reportRefusals: true })) satisfies CreateKeepAwake;
