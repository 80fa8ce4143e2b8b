/*
 * Builds the device's sharing, a new ExpoSharing on each call.
 */
import { ExpoSharing } from './expo_sharing';
import type { CreateSharing, Sharing } from './sharing';

export const createSharing = ((): Sharing => new ExpoSharing()) satisfies CreateSharing;
