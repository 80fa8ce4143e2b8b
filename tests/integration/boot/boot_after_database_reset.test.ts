// A database file replaced at start took the roster with it, while secure
// storage still holds the time of today's download: signing in must download
// the roster again, not trust that time. A sound file keeps the once-a-day rule.
import fs from 'node:fs';
import path from 'node:path';

import { format } from 'date-fns';

import { locator } from '../../../src/shell/app_locator';
import { AppBootService } from '../../../src/core/Services/app_boot_service';
import { AuthService } from '../../../src/core/Services/auth_service';
import { StorageKeys } from '../../../src/core/Services/secure_storage_service';
import {
  SYNC_TIME_PATTERN,
  SyncSettingService,
} from '../../../src/core/Services/sync_setting_service';
import { AppDatabase } from '../../../src/database/app_database';
import { openCheckedDatabase } from '../../../src/database/database_recovery';
import { NodeDatabaseFiles } from '../../../src/database/node_database_files';
import { appHarness, waitFor, type AppHarness } from '../../support/app_harness';
import { DEMO_CREDENTIALS, useServerAndApp } from '../../support/test_server';

const ROSTER_PATH = '/studentprofiles/active-students';

// eslint-disable-next-line react-hooks/rules-of-hooks -- a suite helper, not a React hook
const ctx = useServerAndApp(
  async (url) => {
    const app = appHarness(url);
    await app.connectivityReady();
    return app;
  },
  (app) => app.dispose(),
);

/** The app's database as production opens it, over the harness's file. */
function checkedDatabase(app: AppHarness): AppDatabase {
  const files = new NodeDatabaseFiles(
    path.dirname(app.databaseFile),
    path.basename(app.databaseFile),
  );
  const database = new AppDatabase({ checked: () => openCheckedDatabase(files) });
  locator.registerSingleton(AppDatabase, database);
  return database;
}

it.each([
  ['a file that could not be read', 1, 'not a database'],
  ['a sound file', 0, null],
])(
  'after a start on %s, signing in downloads the roster %d time(s)',
  async (_l, downloads, content) => {
    const app = ctx.app();
    if (content !== null) fs.writeFileSync(app.databaseFile, content);
    await app.storage.saveSecure(
      StorageKeys.lastStudentsSyncDatetime,
      format(new Date(), SYNC_TIME_PATTERN),
    );
    const database = checkedDatabase(app);
    try {
      const sync = locator.get(SyncSettingService);
      await locator.get(AuthService).login(DEMO_CREDENTIALS.email, DEMO_CREDENTIALS.password);
      await locator.get(AppBootService).boot();
      await waitFor(() => !sync.isInitialSyncRunning, { what: 'the first download' });

      expect(await ctx.server().requests({ path: ROSTER_PATH })).toHaveLength(downloads);
      const roster = await database.studentProfileDao.getTotalCount();
      if (downloads > 0) {
        expect(roster).toBeGreaterThan(0);
        expect(sync.hasNeverSynced).toBe(false);
      }
    } finally {
      await database.close();
    }
  },
);
