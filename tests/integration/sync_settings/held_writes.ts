// A secure store whose writes wait for the test: each is let through or
// refused by hand, so a test can look at the app while a save is under way.

import type { MemoryKeyValueStore } from '../../support/memory_key_value_store';

export interface HeldWrite {
  key: string;
  value: string;
  /** Lets the write reach the store. */
  write(): void;
  refuse(): void;
}

/** The error a refused write fails with. */
export const REFUSAL = 'Keystore unavailable';

/** Holds every write to the store, in the order asked, until the test lets it through or refuses it. */
export function holdWrites(store: MemoryKeyValueStore): HeldWrite[] {
  const held: HeldWrite[] = [];
  const setItem = store.setItem.bind(store);
  jest.spyOn(store, 'setItem').mockImplementation(
    (key, value) =>
      new Promise<void>((resolve, reject) => {
        held.push({
          key,
          value,
          write: () => void setItem(key, value).then(resolve, reject),
          refuse: () => reject(new Error(REFUSAL)),
        });
      }),
  );
  return held;
}
