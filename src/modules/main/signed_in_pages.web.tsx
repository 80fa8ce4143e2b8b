// The pages behind sign-in as the router takes them in the browser: one chunk
// fetched apart from the login page, so the login page comes up sooner. Its
// fetch starts once the splash has handed over (prefetchSignedInPages), and
// signing in finds it there. The service worker precaches the chunk with the
// rest of the export, so the pages still open offline once the app has been
// loaded.
import { chunkPage } from './chunk_page';
import { PageChunk } from './page_chunk';
import type * as Device from './signed_in_pages';

type Screens = typeof import('./signed_in_screens');

const screens = new PageChunk<Screens>(() => import('./signed_in_screens'));

export function prefetchSignedInPages(): void {
  screens.prefetch();
}

export const AttendanceScheduleView = chunkPage(screens, (m) => m.AttendanceScheduleView);
export const DailySummaryView = chunkPage(screens, (m) => m.DailySummaryView);
export const HomeView = chunkPage(screens, (m) => m.HomeView);
export const ManualEntryView = chunkPage(screens, (m) => m.ManualEntryView);
export const SettingView = chunkPage(screens, (m) => m.SettingView);
export const SyncPendingRecordsView = chunkPage(screens, (m) => m.SyncPendingRecordsView);
export const SyncSettingView = chunkPage(screens, (m) => m.SyncSettingView);
export const MainView = chunkPage(screens, (m) => m.MainView);
export const QrScannerView = chunkPage(screens, (m) => m.QrScannerView);
// Opened from the scanner only, so the chunk is always there by then.
export const StudentImageCardDialog = chunkPage(screens, (m) => m.StudentImageCardDialog);

// The same names and shapes as the device's module.
({
  AttendanceScheduleView,
  DailySummaryView,
  HomeView,
  ManualEntryView,
  SettingView,
  SyncPendingRecordsView,
  SyncSettingView,
  MainView,
  QrScannerView,
  StudentImageCardDialog,
  prefetchSignedInPages,
}) satisfies typeof Device;
