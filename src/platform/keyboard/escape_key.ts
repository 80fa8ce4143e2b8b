import type { OnEscapeKey } from './keyboard';

/** Devices: never. */
export const onEscapeKey = ((_handler: () => void) => () => undefined) satisfies OnEscapeKey;
