// The pages behind sign-in, and the student card only the scanner opens, as
// one module: the web build fetches them as one chunk apart from the login
// page (signed_in_pages.web.tsx).
export { AttendanceScheduleView } from '../attendance_schedule/attendance_schedule_view';
export { DailySummaryView } from '../daily_summary/daily_summary_view';
export { HomeView } from '../home/home_view';
export { ManualEntryView } from '../manual_entry/manual_entry_view';
export { SettingView } from '../settings/settings_view';
export { SyncPendingRecordsView } from '../sync_pending_records/sync_pending_records_view';
export { SyncSettingView } from '../sync_settings/sync_setting_view';
export { MainView } from './main_view';
export { QrScannerView } from '../qr_scanner/qr_scanner_view';
export { StudentImageCardDialog } from '../../widgets/dialogs/student_card_dialog';
