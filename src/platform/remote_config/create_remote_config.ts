/*
 * Builds the remote config backed by Firebase; its instance is requested on first use, not here.
 */
import { FirebaseRemoteConfig } from './firebase_remote_config';
import type { CreateRemoteConfig, RemoteConfig } from './remote_config';

export const createRemoteConfig = ((): RemoteConfig =>
  new FirebaseRemoteConfig()) satisfies CreateRemoteConfig;
