import { LaunchSplash } from '../../src/platform/launch_splash/launch_splash';

/** Launch-splash fake: counts the requests to hide it; `failure` makes them reject. */
export class FakeLaunchSplash extends LaunchSplash {
  hideCalls = 0;
  failure: Error | null = null;

  async hide(): Promise<void> {
    this.hideCalls += 1;
    if (this.failure) throw this.failure;
  }
}
