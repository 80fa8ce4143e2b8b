import { BaseApiService, type ApiResponse, type JsonBody } from './base_api_service';

// The attendance endpoints, all on the bare base address. Each is a thin
// call: the callers build the bodies and read the answers.

export interface DailyAttendanceQuery {
  branch: string;
  grade: string;
  section: string;
  /** "yyyy-MM-dd" */
  date: string;
}

export interface MarkDayOffBody {
  title: string;
  date: string;
  branch: string;
  grade: string;
}

export interface StudentSearchQuery {
  search: string;
  page: number;
  pageSize: number;
}

export class AttendanceService extends BaseApiService {
  getAssignedClasses(): Promise<ApiResponse> {
    return this.get('/assignclasses/attendance', { useFullUrl: false });
  }

  /**
   * The queue's pass sends many marks in a row: until `releaseToken`, this
   * client reads the stored token once (and again after a refresh).
   */
  holdToken(): void {
    this._auth.holdToken();
  }

  releaseToken(): void {
    this._auth.releaseToken();
  }

  /** A scanned mark. */
  attendancePost(body: JsonBody): Promise<ApiResponse> {
    return this.put('/attendance/daily-attendance/qr', body);
  }

  /** A mark from the class list or the student search. */
  attendancePostManualEntry(body: JsonBody): Promise<ApiResponse> {
    return this.put('/attendance/daily-attendance/manual-v2', body);
  }

  getStudentsForDailyAttendance(query: DailyAttendanceQuery): Promise<ApiResponse> {
    return this.get('/attendance/daily-attendance/get-students', {
      useFullUrl: false,
      queryParameters: {
        branch: query.branch,
        grade: query.grade,
        section: query.section,
        date: query.date,
      },
    });
  }

  markDayOff(body: MarkDayOffBody): Promise<ApiResponse> {
    return this.post(
      '/attendance/daily-attendance/mark-day-off',
      { title: body.title, date: body.date, branch: body.branch, grade: body.grade },
      { useFullUrl: false },
    );
  }

  getStudentByRoll(query: StudentSearchQuery): Promise<ApiResponse> {
    return this.get('/attendance/daily-attendance/search-student-v2', {
      useFullUrl: false,
      queryParameters: { search: query.search, page: query.page, pageSize: query.pageSize },
    });
  }
}
