// Keeps the screen on while something tagged runs (a scanning session, say).
// Several tags may be active at once; the screen may sleep when none is.
// Neither call rejects: a screen that sleeps is no reason to stop the work.

export abstract class KeepAwake {
  abstract activate(tag: string): Promise<void>;
  abstract deactivate(tag: string): Promise<void>;
}

/** The factory each build supplies (device and web). */
export type CreateKeepAwake = () => KeepAwake;
