import type { CameraPermission, CreateCameraPermission } from './camera_permission';
import { ExpoCameraPermission } from './expo_camera_permission';

// expo-camera asks the browser through getUserMedia, so the web build shares it.
export const createCameraPermission = ((): CameraPermission =>
  new ExpoCameraPermission()) satisfies CreateCameraPermission;
