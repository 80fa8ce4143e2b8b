// The server routes the journeys look for in the reference server's request
// log, written out here as the app's peer sees them.
export const LOGIN_PATH = '/v2/auth/login-attendance';
export const FORGOT_PATH = '/v2/auth/forgot';
export const REFRESH_PATH = '/v2/auth/refresh-token';
export const PROFILE_PATH = '/v2/auth/profile-attendance';
export const REMOTE_CONFIG_PATH = '/__dev/remote-config';
export const ROSTER_PATH = '/studentprofiles/active-students';
export const QR_MARK_PATH = '/attendance/daily-attendance/qr';
export const MANUAL_MARK_PATH = '/attendance/daily-attendance/manual-v2';
export const DAY_OFF_PATH = '/attendance/daily-attendance/mark-day-off';
export const SEARCH_PATH = '/attendance/daily-attendance/search-student-v2';
export const ASSIGNED_CLASSES_PATH = '/assignclasses/attendance';
