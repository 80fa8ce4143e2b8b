import type { SetInert } from './modal_focus';

/** Devices: the stack hides the pages under the top one from screen readers itself. */
export const setInert = ((_element: unknown, _inert: boolean) => undefined) satisfies SetInert;
