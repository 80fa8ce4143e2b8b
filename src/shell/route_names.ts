// Route names, matched exactly. Two of them have no leading slash on purpose:
// "/forget-password-view" is not a route.
export const Routes = {
  splash: '/',
  login: '/login-view',
  forgetPassword: 'forget-password-view',
  verify: 'verify-view',
  main: '/main-view',
  home: '/home-view',
  dailySummary: '/daily-summary-view',
  settings: '/settings-view',
  attendanceSchedule: '/attendance-schedule-view',
  syncPendingRecords: '/sync-pending-records-view',
  manualEntry: '/manual-entry-view',
  syncSettings: '/sync-settings-view',
  qrScanner: '/qr-scanner-view',
} as const;

export type RouteName = (typeof Routes)[keyof typeof Routes];
