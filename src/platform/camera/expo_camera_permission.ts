import { Camera, type PermissionResponse } from 'expo-camera';

import { CameraPermission, type CameraPermissionState } from './camera_permission';

function stateOf(response: PermissionResponse): CameraPermissionState {
  const status =
    response.status === 'granted' || response.status === 'denied'
      ? response.status
      : 'undetermined';
  return { status, canAskAgain: response.canAskAgain };
}

/** Android and web: expo-camera (the browser's getUserMedia and Permissions API on the web). */
export class ExpoCameraPermission extends CameraPermission {
  async status(): Promise<CameraPermissionState> {
    try {
      return stateOf(await Camera.getCameraPermissionsAsync());
    } catch {
      // A browser without the Permissions API cannot say before asking.
      return { status: 'undetermined', canAskAgain: true };
    }
  }

  async request(): Promise<CameraPermissionState> {
    return stateOf(await Camera.requestCameraPermissionsAsync());
  }
}
