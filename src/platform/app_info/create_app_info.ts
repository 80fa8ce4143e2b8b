import type { AppInfo, CreateAppInfo } from './app_info';
import { ExpoAppInfo } from './expo_app_info';

// expo-application answers on the web too (without a package version).
export const createAppInfo = ((): AppInfo => new ExpoAppInfo()) satisfies CreateAppInfo;
