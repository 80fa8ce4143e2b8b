// Fixed facts of the demo school. Everything else is drawn from the seeded generator.

export const DEFAULT_SEED = 20250307;
export const DEFAULT_STUDENT_COUNT = 300;
/** Students who have left the school: kept for history, never in the active roster. */
export const INACTIVE_STUDENT_COUNT = 5;
export const FIRST_ROLL_NUMBER = 1001;

export const DEMO_EMAIL = 'teacher@demo.school';
export const DEFAULT_DEMO_PASSWORD = 'demo1234';

export const SCHOOL = { id: 4521, name: 'Demo Public School' } as const;

export const BRANCH_NAMES = ['North Campus', 'South Campus', 'City Campus'] as const;
export const GRADE_NAMES = [
  'Grade 1',
  'Grade 2',
  'Grade 3',
  'Grade 4',
  'Grade 5',
  'Grade 6',
] as const;
export const SECTION_NAMES = ['A', 'B', 'C'] as const;

/** The demo teacher's classes, as branch and grade names. */
export const DEMO_ASSIGNMENTS: readonly { branch: string; grade: string }[] = [
  { branch: 'North Campus', grade: 'Grade 1' },
  { branch: 'North Campus', grade: 'Grade 2' },
  { branch: 'North Campus', grade: 'Grade 3' },
  { branch: 'South Campus', grade: 'Grade 2' },
  { branch: 'South Campus', grade: 'Grade 4' },
];

/**
 * Attendance times, as clock times of the school's own zone (UTC+5, the server's
 * clock) on a fixed reference day; they are sent as UTC date-times. Every branch and
 * grade pair belongs to exactly one schedule.
 */
export const SCHOOL_UTC_OFFSET_MINUTES = 300;
export const SCHEDULE_REFERENCE_DAY = '2024-01-01';
export const SCHEDULES: readonly {
  title: string;
  grades: readonly string[];
  branches: readonly string[];
  start: string;
  late: string;
  end: string;
}[] = [
  {
    title: 'Junior school',
    grades: ['Grade 1', 'Grade 2', 'Grade 3'],
    branches: ['North Campus', 'South Campus', 'City Campus'],
    start: '07:45',
    late: '08:00',
    end: '12:30',
  },
  {
    title: 'Senior school',
    grades: ['Grade 4', 'Grade 5', 'Grade 6'],
    branches: ['North Campus', 'South Campus'],
    start: '08:00',
    late: '08:15',
    end: '14:00',
  },
  {
    title: 'Senior school, City Campus',
    grades: ['Grade 4', 'Grade 5', 'Grade 6'],
    branches: ['City Campus'],
    start: '08:30',
    late: '08:45',
    end: '14:30',
  },
];

export const DAY_OFF = {
  daysAhead: 2,
  branch: 'North Campus',
  grade: 'Grade 1',
  title: 'Sports day',
} as const;
export const HOLIDAY = { daysAhead: 6, title: 'Founders Day' } as const;

export const FIRST_NAMES = [
  'Ayesha',
  'Bilal',
  'Chloe',
  'Daniyal',
  'Elif',
  'Farah',
  'Gabriel',
  'Hina',
  'Imran',
  'Jana',
  'Kamal',
  'Layla',
  'Musa',
  'Noor',
  'Omar',
  'Priya',
  'Qasim',
  'Rania',
  'Samir',
  'Tara',
  'Usman',
  'Vera',
  'Wajid',
  'Yasmin',
  'Zain',
  'Adam',
  'Bushra',
  'Carlos',
  'Dua',
  'Emre',
  'Fatima',
  'Hamza',
  'Iman',
  'Jonas',
  'Khadija',
  'Leo',
  'Maryam',
  'Nabil',
  'Sana',
  'Yusuf',
] as const;

export const LAST_NAMES = [
  'Ahmed',
  'Baig',
  'Chaudhry',
  'Durrani',
  'Farooqi',
  'Ghani',
  'Hashmi',
  'Iqbal',
  'Jafri',
  'Khan',
  'Lodhi',
  'Mirza',
  'Naqvi',
  'Qureshi',
  'Rizvi',
  'Siddiqui',
  'Tariq',
  'Usmani',
  'Warsi',
  'Zaidi',
] as const;

export const FATHER_FIRST_NAMES = [
  'Abdul',
  'Rashid',
  'Tahir',
  'Javed',
  'Nadeem',
  'Khalid',
  'Asif',
  'Sohail',
  'Faisal',
  'Arif',
] as const;

export const DEMO_TEACHER = {
  firstName: 'Sara',
  lastName: 'Malik',
  phone: '0300-5550101',
} as const;
