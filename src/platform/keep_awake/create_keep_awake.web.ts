import { ExpoKeepAwake } from './expo_keep_awake';
import type { CreateKeepAwake, KeepAwake } from './keep_awake';

// Browsers refuse the wake lock routinely (a hidden tab, no Wake Lock API, a
// page not served over HTTPS): the refusal resolves quietly, there is nothing
// to report or fix.
export const createKeepAwake = ((): KeepAwake =>
  new ExpoKeepAwake({ reportRefusals: false })) satisfies CreateKeepAwake;
