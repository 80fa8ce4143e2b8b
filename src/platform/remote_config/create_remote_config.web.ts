import { HttpRemoteConfig } from './http_remote_config';
import type { CreateRemoteConfig, RemoteConfig } from './remote_config';

// The web build has no Firebase app; the server hands out the same values.
export const createRemoteConfig = ((): RemoteConfig =>
  new HttpRemoteConfig()) satisfies CreateRemoteConfig;
