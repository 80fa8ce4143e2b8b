import {
  CameraPermission,
  type CameraPermissionState,
} from '../../src/platform/camera/camera_permission';

/**
 * Camera-permission fake: records each call; `state` is the answer, and a
 * request moves it to `afterRequest` (the user's choice) when that is set.
 */
export class RecordingCameraPermission extends CameraPermission {
  readonly calls: ('status' | 'request')[] = [];
  state: CameraPermissionState = { status: 'undetermined', canAskAgain: true };
  afterRequest: CameraPermissionState | null = { status: 'granted', canAskAgain: true };
  failure: Error | null = null;
  /** While set, a request waits for it: the system prompt is still up. */
  prompt: Promise<void> | null = null;

  async status(): Promise<CameraPermissionState> {
    this.calls.push('status');
    if (this.failure) throw this.failure;
    return { ...this.state };
  }

  async request(): Promise<CameraPermissionState> {
    this.calls.push('request');
    if (this.prompt) await this.prompt;
    if (this.failure) throw this.failure;
    if (this.afterRequest && this.state.canAskAgain) this.state = { ...this.afterRequest };
    return { ...this.state };
  }
}
