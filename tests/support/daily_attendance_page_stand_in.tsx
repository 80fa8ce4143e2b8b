import { StandInPage } from './stand_in_page';

// Stand-in for the daily attendance page inside the main frame, whose view
// model needs the assigned classes, the queue and the database: the frame's
// tests only see which page is up. The page has its own tests. Use with
// jest.mock('<daily_attendance_view>', () => jest.requireActual('<this file>')).

export function DailyAttendanceView() {
  return <StandInPage title="Daily Attendance" />;
}
