// The operating system's launch splash, held since start-up until the splash
// screen is ready to take over from it.

export abstract class LaunchSplash {
  /** Removes the launch splash; harmless when it is already gone. */
  abstract hide(): Promise<void>;
}

/** The factory each build supplies. */
export type CreateLaunchSplash = () => LaunchSplash;
