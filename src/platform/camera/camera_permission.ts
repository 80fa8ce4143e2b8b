// Whether the app may use the camera. A denial the system will no longer ask
// about (canAskAgain false) can only be lifted in the system settings.

export type CameraPermissionStatus = 'granted' | 'denied' | 'undetermined';

export interface CameraPermissionState {
  status: CameraPermissionStatus;
  /** False once the system prompt will not be shown again. */
  canAskAgain: boolean;
}

export abstract class CameraPermission {
  /** The state now, without prompting. */
  abstract status(): Promise<CameraPermissionState>;

  /** Shows the system prompt when it may still be shown; resolves to the state after it. */
  abstract request(): Promise<CameraPermissionState>;
}

/** The factory each build supplies. */
export type CreateCameraPermission = () => CameraPermission;
