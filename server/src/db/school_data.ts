import type Database from 'better-sqlite3';

import { hashPassword, verifyPassword } from '../auth/passwords';
import type { SeedSettings } from '../app_context';
import { StaffRepository } from '../repositories/staff_repository';
import { deleteAllRows } from './schema';
import { isSeeded, seedDatabase } from './seed';
import { DEMO_EMAIL } from './seed_data';

/**
 * Seeds an empty database; on a database seeded earlier, makes the demo account's
 * password the one configured now, so the sign-in printed at start always works.
 */
export async function prepareSchoolData(
  db: Database.Database,
  settings: SeedSettings,
  today: string,
): Promise<void> {
  if (!isSeeded(db)) {
    seedDatabase(db, {
      ...settings,
      demoPasswordHash: await hashPassword(settings.demoPassword),
      today,
    });
    return;
  }
  const staff = new StaffRepository(db);
  const demo = staff.findByEmail(DEMO_EMAIL);
  if (demo !== undefined && !(await verifyPassword(settings.demoPassword, demo.password_hash))) {
    staff.setPasswordHash(demo.id, await hashPassword(settings.demoPassword));
  }
}

/** Throws every row away and seeds the demo school again. */
export async function reseedSchoolData(
  db: Database.Database,
  settings: SeedSettings,
  today: string,
): Promise<void> {
  const demoPasswordHash = await hashPassword(settings.demoPassword);
  db.transaction(() => {
    deleteAllRows(db);
    seedDatabase(db, { ...settings, demoPasswordHash, today });
  })();
}
