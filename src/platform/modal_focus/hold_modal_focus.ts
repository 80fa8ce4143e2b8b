import type { HoldModalFocus } from './modal_focus';

/** Devices: nothing to hold. */
export const holdModalFocus = ((_element: unknown) => () => undefined) satisfies HoldModalFocus;
