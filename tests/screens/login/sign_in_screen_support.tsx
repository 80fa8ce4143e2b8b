import { act } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { locator } from '../../../src/shell/app_locator';
import { AuthService } from '../../../src/core/Services/auth_service';
import { AppDatabase } from '../../../src/database/app_database';
import { renderScreen } from '../../support/screen_harness';
import { freshRegistry, type TestRegistry } from '../../support/service_registry';

/**
 * Services for rendering the sign-in screens. The server address refuses
 * connections and the database refuses to open: these tests exercise the
 * forms, and any request or query they made by mistake would fail loudly.
 */
export function signInScreenRegistry(extraEnv: Record<string, string> = {}): TestRegistry {
  const registry = freshRegistry('http://127.0.0.1:9', extraEnv);
  locator.registerSingleton(
    AppDatabase,
    new AppDatabase(async () => {
      throw new Error('The sign-in forms must not open the database');
    }),
  );
  locator.registerLazySingleton(AuthService, () => new AuthService());
  return registry;
}

/** Renders on the phone and lets the first render's promises settle, so later updates are the test's own. */
export async function renderSettled(element: ReactElement): Promise<void> {
  renderScreen(element);
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
}
