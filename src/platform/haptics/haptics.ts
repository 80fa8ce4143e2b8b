/** Touch feedback of the device; fire and forget, never fails. */
export abstract class Haptics {
  /** The tick of a wheel row coming into the centre band. */
  abstract selectionClick(): void;
  abstract lightImpact(): void;
  abstract mediumImpact(): void;
}

/** The factory each build supplies (device and web). */
export type CreateHaptics = () => Haptics;
