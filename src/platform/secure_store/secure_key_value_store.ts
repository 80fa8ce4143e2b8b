/** The platform's encrypted key-value store. Values and keys are texts. */
export abstract class SecureKeyValueStore {
  abstract getItem(key: string): Promise<string | null>;
  abstract setItem(key: string, value: string): Promise<void>;
  abstract deleteItem(key: string): Promise<void>;
  /** Removes every key the application wrote. */
  abstract clear(): Promise<void>;
}

/** The factory each build supplies (device and web). */
export type CreateSecureStore = () => SecureKeyValueStore;
