// A simulated school service for development builds and end-to-end runs: it answers the
// sign-in and data requests in the real envelope, so every screen can be seen filled
// without a school account. It holds two students of the same family.

import {
  CHARGE_KINDS,
  DATA_PATH,
  SIGN_IN_PATH,
  RequestCode,
  TRANSFER_KEY_CODE,
  WEEKDAYS,
  WIRE,
} from '../app/school-service/wire';

export const DEMO_HOST = 'demo.org';

/**
 * `website` takes no part in the sign-in check here, which compares username and password alone.
 * `name` has to equal the `N` built by `info`, because the spec compares the two.
 */
export interface DemoLogin {
  website: string;
  username: string;
  password: string;
  name: string;
}

/**
 * `body` is the raw response text. With status 200 it is the JSON envelope made by `ok`; with 401,
 * 404 or 500 it is a short plain text that does not parse as JSON.
 */
export interface DemoReply {
  status: number;
  body: string;
}

type Json = Record<string, unknown>;
/**
 * Cells are matched to columns by position alone, so a row has meaning only beside the column list
 * passed to `table` with it.
 */
type Row = readonly unknown[];

const SITE = 'https://www.demo.org';
const NEWS_PICTURES = `${SITE}/news/`;

/** A record in the service's layout: `RowCount`, `index` and one array per column. */
function table(columns: readonly string[], rows: readonly Row[]): Json {
  // Turns rows into columns: `table(['A', 'P'], [[0, 'x'], [1, 'y']])` gives `RowCount` 2, `index`
  // [0, 1], `A` [0, 1] and `P` ['x', 'y']. With no rows, each column is still present as an empty
  // array.
  const record: Json = { RowCount: rows.length, index: rows.map((_, i) => i) };
  // `??` replaces only null and undefined, so a 0 or an empty text survives. A row shorter than
  // the column list is padded with null, which keeps each array as long as `RowCount`; cells
  // beyond the last column are dropped silently.
  columns.forEach((column, c) => (record[column] = rows.map((row) => row[c] ?? null)));
  return record;
}

interface Course {
  /**
   * Goes out in the grades record with the type it has here, but is compared as text when a
   * request names it. It must be unique within a student, because `assignments` takes the first
   * match.
   */
  lid: number | string;
  name: string;
  teacher: string;
  email: string;
  /** [QR, R] of quarters 1 to 4. */
  quarters: readonly (readonly [unknown, unknown])[];
}

/**
 * One row of the schedule. The position in `days` decides the weekday, since `schedule` lays the
 * entries out in the order of `WEEKDAYS`. A row with too few keys would leave its last columns
 * null.
 */
interface Period {
  period: number;
  from: string;
  to: string;
  /** Course keys for Monday to Friday; "lunch" has no teacher. */
  days: readonly string[];
}

/**
 * Everything the replies for one account draw on. `records` holds finished tables, while
 * `courses`, `week` and `assignments` are raw material that the functions in `BUILT` turn into
 * tables when a request arrives.
 */
interface Student {
  login: DemoLogin;
  /**
   * Fixed for the student. Nothing is stored between requests, so this text alone ties a data
   * request to its account, and it has to differ between students.
   */
  token: string;
  info: Json;
  courses: Readonly<Record<string, Course>>;
  week: readonly Period[];
  /** Assignments by `lid/qr`; other graded quarters get the usual set. */
  assignments: Readonly<Record<string, readonly Row[]>>;
  /**
   * Keyed by record name, not by request code: the code `pay` reads `pay`, `pay1` and `pay2` from
   * here. An entry whose name is also in `BUILT` would go unused.
   */
  records: Readonly<Record<string, Json>>;
  transferKey: string;
}

/**
 * Both halves must be null for a quarter to count as ungraded. A pair such as `[null, '88']` is
 * graded, because `assignments` looks for one value that is not null.
 */
const NOT_GRADED = [null, null] as const;

/** The teacher's columns are `subgrd1`'s; the rest are the assignments'. */
const TEACHER_COLUMNS = ['Email', 'FN'] as const;
/**
 * Keeps the order of `WIRE.subgrd.columns`, so the cells of an assignment row, stored or usual,
 * must follow that order. The teacher's two columns are taken out because they are sent in a
 * record of their own.
 */
const ASSIGNMENT_COLUMNS = WIRE.subgrd.columns.filter(
  (c) => !(TEACHER_COLUMNS as readonly string[]).includes(c),
);

/**
 * Month and year of quarters 1 to 4, read at index `qr - 1`. The school year crosses New Year, so
 * the year has to change between the second and third entries.
 */
const QUARTER_DATES = [
  ['09', '2026'],
  ['11', '2026'],
  ['02', '2027'],
  ['04', '2027'],
];

/**
 * `qr` must be a whole number from 1 to 4. Anything else finds no entry in `QUARTER_DATES` and the
 * destructuring throws, so `assignments` checks the range before calling. For quarter 2 the rows
 * fall in month 11 and the last one is titled "Quarter 2 exam".
 */
function usualAssignments(qr: number): Row[] {
  const [month, year] = QUARTER_DATES[qr - 1];
  const day = (d: string) => `${month}/${d}/${year}`;
  return [
    [1, 'Classwork', '40%', 'Notebook check', 9, 10, day('08'), day('10')],
    [1, 'Classwork', '40%', 'In-class practice', 17, 20, day('15'), day('15')],
    [2, 'Assessments', '60%', `Quarter ${qr} exam`, 41, 50, day('22'), day('29')],
  ];
}

/**
 * Holds plain values, not the arrays that `table` makes, as it describes a single student.
 * `ColCount` is 9 for the nine members after `RowCount`, so adding a member means raising it.
 * `sid` is text to keep a leading zero, and it also names the photo file.
 */
function info(sid: string, first: string, last: string): Json {
  return {
    ColCount: 9,
    RowCount: 1,
    D: SITE,
    First: first,
    IMG: '1',
    N: `${first} ${last}`,
    PH: `${SITE}/photos/${sid}.jpg`,
    PRNT: '0',
    SID: sid,
    SN: '1',
    ST: '1',
  };
}

function grades(courses: Readonly<Record<string, Course>>): Json {
  return table(
    ['Course', 'lid', 'QR1', 'R1', 'QR2', 'R2', 'QR3', 'R3', 'QR4', 'R4'],
    Object.values(courses).map((c) => [c.name, c.lid, ...c.quarters.flat()]),
  );
}

/**
 * Column names and cells are built separately and must stay in step: three fixed ones, then name,
 * teacher and email for each weekday. Five days make 3 + 5 × 3 = 18 cells in a row.
 */
function schedule(student: Pick<Student, 'courses' | 'week'>): Json {
  const columns = ['Period', 'T1', 'T2'];
  for (const day of WEEKDAYS) columns.push(day, `${day}_`, `${day}_E`);
  const rows = student.week.map((p) => [
    p.period,
    p.from,
    p.to,
    ...p.days.flatMap((key) => {
      // A key that names no course falls through to the lunch cells, so a misspelt key shows up as
      // lunch and not as an error. The two blank cells keep the day three wide; without them the
      // later days would shift to the left.
      const course = student.courses[key];
      return course ? [course.name, course.teacher, course.email] : ['Lunch', '', ''];
    }),
  ]);
  return table(columns, rows);
}

/**
 * `summary` is sent with the list and `body` with the single article, both under the column name
 * `News`.
 */
interface Article {
  id: number | string;
  picture: string;
  title: string;
  summary: string;
  body: string;
}

const ARTICLES: readonly Article[] = [
  {
    id: 501,
    picture: 'spring-fair.jpg',
    title: 'Spring Fair Volunteers Needed',
    summary:
      '<p>Planning for the <b>Spring Fair</b> starts now. We need help with games and food.</p>',
    body:
      '<p>The <b>Spring Fair</b> returns on Saturday, April 17, from 10 AM to 3 PM.</p>' +
      '<p>We are looking for families to help with:</p>' +
      '<ul><li>Game booths</li><li>The bake sale</li><li>Set-up and clean-up</li></ul>' +
      '<p>Sign up with Ms. Alvarez at <b>pta@demo.org</b>.</p>',
  },
  {
    id: 502,
    picture: 'robotics.jpg',
    title: 'Robotics Team Heads to State',
    summary: '<p>Our robotics team took <b>first place</b> at the regional qualifier.</p>',
    body:
      '<p>Congratulations to the <b>Demo Gears</b>, who won the regional qualifier with a perfect run.</p>' +
      '<p>The state championship is on January 23. Team members:</p>' +
      '<ul><li>Maya Thompson</li><li>Ravi Patel</li><li>Chloe Nguyen</li><li>Sam Okafor</li></ul>',
  },
  {
    id: '503',
    picture: '',
    title: 'Early Dismissal on Friday',
    summary: '<p>Students are dismissed at <b>12:30 PM</b> this Friday for staff training.</p>',
    body:
      '<p>School ends at <b>12:30 PM</b> on Friday, December 11. Buses run on the early schedule.</p>' +
      '<p>After-school clubs are cancelled that day.</p>',
  },
  {
    id: 504,
    picture: 'library-week.jpg',
    title: 'Library Week Book Swap',
    summary: '<p>Bring a book, take a book: the swap runs all week in the library.</p>',
    body:
      '<p>Celebrate <b>Library Week</b> with our book swap. Bring gently used books to the library ' +
      'and take home a new favourite.</p><ul><li>Monday to Friday</li><li>7:45 AM to 4:00 PM</li></ul>',
  },
];

/**
 * Matching is strict, so the text '503' finds its article while the number 503 would not, and an
 * id without a match is left out silently. The rows follow the order of `ARTICLES`, not that of
 * `ids`.
 */
function newsList(ids: readonly (number | string)[]): Json {
  const items = ARTICLES.filter((a) => ids.includes(a.id));
  return table(
    ['ID', 'PictureLink', 'L', 'T', 'News'],
    items.map((a) => [a.id, a.picture, NEWS_PICTURES, a.title, a.summary]),
  );
}

/**
 * Compares as text, unlike `newsList`, so 501 and '501' find the same article. An unknown or
 * absent `lid` gives a table with `RowCount` 0, not an error.
 */
function article(lid: unknown): Json {
  const found = ARTICLES.find((a) => String(a.id) === String(lid));
  const rows = found ? [[found.picture, NEWS_PICTURES, found.title, found.body]] : [];
  return table(['PictureLink', 'L', 'Title', 'News'], rows);
}

/**
 * A single row of captions, one for each charge column, so they must stand in the order of
 * `CHARGE_KINDS`. Both students share this object.
 */
const PAY_CAPTIONS = table(CHARGE_KINDS, [
  ['Breakfast', 'Lunch', 'Snack', 'Snack 2', 'Snack 3', 'Extra'],
]);

/**
 * The cells follow `GUARDIAN_COLUMNS`. The order of the rows matters as well, because the second
 * student takes the first two with `slice(0, 2)`.
 */
const GUARDIANS = [
  ['Mother', 'Dana Thompson', '(555) 013-4410', '(555) 013-7782', 'dana.thompson@example.com'],
  ['Father', 'Marcus Thompson', '(555) 013-9021', '(555) 013-5536', 'marcus.thompson@example.com'],
  ['Grandmother', 'Ruth Ellison', '', '(555) 013-2267', 'ruth.ellison@example.com'],
];

const CONTACT_COLUMNS = ['FullName', 'Address', 'Email', 'Section', 'Home', 'Locker'];
const GUARDIAN_COLUMNS = ['Rel', 'FullName', 'Work', 'Cell', 'Email'];
const ADDRESS = '418 Maple Grove Lane, Springfield, IL 62704';

/**
 * The keys serve only to link `week` to a course and are not sent. In quarter 2 the QR values
 * include null, an empty text and 0, each beside a text R, and one course has nothing but that R.
 * The spec looks for each of these, so changing a pair can break it.
 */
const mayaCourses: Record<string, Course> = {
  alg: {
    lid: 3101,
    name: 'Algebra I',
    teacher: 'Jordan Rivera',
    email: 'j.rivera@demo.org',
    // Quarter 2 is still running: no final grade yet, only the running score.
    quarters: [['A-', '91'], [null, '88'], NOT_GRADED, NOT_GRADED],
  },
  ela: {
    lid: 3102,
    name: 'English Language Arts',
    teacher: 'Priya Shah',
    email: 'p.shah@demo.org',
    quarters: [['B+', '87'], ['', '90'], NOT_GRADED, NOT_GRADED],
  },
  sci: {
    lid: 'SCI-210',
    name: 'Life Science',
    teacher: 'Alicia Moreno',
    email: 'a.moreno@demo.org',
    quarters: [['A', '95'], ['A-', '92'], NOT_GRADED, NOT_GRADED],
  },
  his: {
    lid: 3104,
    name: 'U.S. History',
    teacher: 'Marcus Bell',
    email: 'm.bell@demo.org',
    quarters: [['B', '84'], [null, '81'], NOT_GRADED, NOT_GRADED],
  },
  pe: {
    lid: 3105,
    name: 'Physical Education',
    teacher: 'Tom Becker',
    email: 't.becker@demo.org',
    quarters: [['P', '100'], [0, '0'], NOT_GRADED, NOT_GRADED],
  },
  mus: {
    lid: 3106,
    name: 'Concert Band',
    teacher: 'Hannah Cho',
    email: 'h.cho@demo.org',
    // Band starts in quarter 2.
    quarters: [NOT_GRADED, [null, '94'], NOT_GRADED, NOT_GRADED],
  },
  sh: {
    lid: 3107,
    name: 'Study Hall',
    teacher: 'Tom Becker',
    email: 't.becker@demo.org',
    // Not graded, so the grades screen leaves it out.
    quarters: [NOT_GRADED, NOT_GRADED, NOT_GRADED, NOT_GRADED],
  },
};

/**
 * No code computes the money figures, so they must be kept consistent by hand. The charges are
 * 66.5 + 75.5 + 45.75 = 187.75, the deposits 50 + 75 + 50 = 175, and 175 - 187.75 gives the
 * balance of -12.75. The `pay1` row without a date holds the sums of the rows above it. The spec
 * also relies on numbers and numeric texts being mixed in some columns.
 */
const maya: Student = {
  login: { website: 'demo', username: 'maya', password: 'demo123', name: 'Maya Thompson' },
  token: '7f3a9c2e51d84b06a1e9c4d2b8f05e73',
  info: info('1042', 'Maya', 'Thompson'),
  courses: mayaCourses,
  week: [
    { period: 1, from: '8:00', to: '8:50', days: ['alg', 'alg', 'alg', 'alg', 'alg'] },
    { period: 2, from: '8:55', to: '9:45', days: ['ela', 'ela', 'ela', 'ela', 'ela'] },
    { period: 3, from: '9:50', to: '10:40', days: ['sci', 'his', 'sci', 'his', 'sci'] },
    { period: 4, from: '10:45', to: '11:35', days: ['his', 'sci', 'his', 'sci', 'his'] },
    { period: 5, from: '11:40', to: '12:20', days: ['lunch', 'lunch', 'lunch', 'lunch', 'lunch'] },
    { period: 6, from: '12:25', to: '1:15', days: ['pe', 'mus', 'pe', 'mus', 'pe'] },
    { period: 7, from: '1:20', to: '2:10', days: ['mus', 'sh', 'mus', 'sh', 'sh'] },
  ],
  assignments: {
    // Groups run Tests, Tests, Homework, Tests: the screen shows the Tests heading twice.
    '3101/1': [
      [1, 'Tests', '40%', 'Unit 1 Test: Linear Equations', 46, 50, '09/18/2026', '09/18/2026'],
      [1, 'Tests', '40%', 'Unit 2 Quiz: Inequalities', 18, 20, '10/02/2026', '10/02/2026'],
      [2, 'Homework', '30%', 'Problem Set 4', 0, 10, '10/05/2026', '10/07/2026'],
      [1, 'Tests', '40%', 'Unit 3 Test: Functions', 44, 50, '10/23/2026', '10/23/2026'],
      [3, 'Participation', '30%', 'Class participation', 27, 30, '', ''],
    ],
    '3105/2': [
      [1, 'Participation', '100%', 'Dress-out and participation', 0, 100, '11/02/2026', ''],
    ],
  },
  records: {
    logs: table(
      ['MSG1', 'MSG', 'MsgColor'],
      [
        ['Attendance', 'Maya was marked tardy in period 3.', 'c62828'],
        ['Library', 'The book "A Wrinkle in Time" is due back on Friday.', '1565c0'],
        ['Front Office', 'Picture retake forms are available at the front desk.', ''],
      ],
    ),
    hmw: table(
      ['L', 'E', 'T', 'A', 'D'],
      [
        [
          'Algebra I',
          'j.rivera@demo.org',
          'Jordan Rivera',
          'Problem Set 6: exercises 1-24, show your work.',
          '12/14/2026',
        ],
        [
          'English Language Arts',
          'p.shah@demo.org',
          'Priya Shah',
          'Read chapters 7 and 8 of "The Giver" and write a one-page response.',
          '12/16/2026',
        ],
        [
          'Life Science',
          'a.moreno@demo.org',
          'Alicia Moreno',
          'Finish the cell diagram and label every organelle.',
          '12/17/2026',
        ],
        [
          'U.S. History',
          'm.bell@demo.org',
          'Marcus Bell',
          'Keep your current-events journal: one entry each week.',
          '',
        ],
      ],
    ),
    dsp: table(
      ['Teacher', 'PPoints', 'NPoints', 'PRS', 'DPS'],
      [
        ['Jordan Rivera', 5, 1, 2, 0],
        ['Priya Shah', '3', 0, '1', 1],
        ['Marcus Bell', 2, '3', 0, '1'],
      ],
    ),
    dsp1: table(
      ['DateName', 'Points', 'Case', 'Color', 'Teacher', 'Email'],
      [
        [
          '09/14/2026',
          1,
          'helping a classmate with the lab set-up',
          '2e7d32',
          'Jordan Rivera',
          'j.rivera@demo.org',
        ],
        [
          '09/22/2026',
          2,
          'an excellent group presentation',
          '1565c0',
          'Priya Shah',
          'p.shah@demo.org',
        ],
        ['10/01/2026', 0, 'a uniform reminder', '', 'Marcus Bell', 'm.bell@demo.org'],
        ['10/09/2026', -3, 'talking during the quiz', 'c62828', 'Marcus Bell', 'm.bell@demo.org'],
        [
          '10/20/2026',
          '2',
          'leading the lab clean-up',
          '2e7d32',
          'Alicia Moreno',
          'a.moreno@demo.org',
        ],
      ],
    ),
    // A late correction for the 14th comes after the 15th, as the office entered it.
    att: table(
      ['Date', 'PR', 'P', 'A'],
      [
        ['12/14/2026', 1, 'Present', 0],
        ['12/14/2026', 3, 'Tardy', 1],
        ['12/15/2026', 2, 'Present', '0'],
        ['12/14/2026', 6, 'Absent - Unexcused', '2'],
      ],
    ),
    diss: table(
      ['Show', 'Msg'],
      [
        [
          1,
          'Maya has 2 unexcused absences this quarter. Please call the attendance office at (555) 013-2200.',
        ],
      ],
    ),
    cln: table(
      ['Date', 'Description', 'NoClass'],
      [
        ['11/11/2026', 'Veterans Day', 1],
        ['11/25/2026', 'Thanksgiving Break begins', '1'],
        ['12/03/2026', 'Winter Concert, 7:00 PM in the gymnasium', 0],
        [
          '12/10/2026',
          'Parent-teacher conferences in the afternoon. Please book a 15-minute slot with each ' +
            "of your child's teachers through the front office; students are dismissed at " +
            '12:30 PM and buses run on the early schedule.',
          '',
        ],
        ['12/21/2026', 'Winter Break begins', 1],
      ],
    ),
    asm: table(
      ['TestYear', 'TestName', 'Score', 'Level'],
      [
        [2025, 'State Mathematics Assessment (Grade 7)', 512, 'Proficient'],
        ['2025', 'State English Language Arts (Grade 7)', 498, 'Proficient'],
        [2026, 'Fall Benchmark: Mathematics', '86', 'Advanced'],
        [2026, 'Fall Benchmark: Reading', '79', 'Proficient'],
      ],
    ),
    news: newsList([501, 502, '503', 504]),
    // Totals are repeated on every deposit row; the screen reads them from the first.
    pay: table(
      ['dateM', 'PaymentType', 'Total', 'Bal', 'Charge', 'TotalS'],
      [
        ['09/02/2026', 'Online - Credit Card', 50, -12.75, 187.75, 175],
        ['10/01/2026', 'Check #1184', 75, -12.75, 187.75, 175],
        ['11/03/2026', 'Cash', '50.00', -12.75, 187.75, 175],
      ],
    ),
    pay1: table(
      ['Date', ...CHARGE_KINDS, 'Charge'],
      [
        ['September 2026', 18, 42.5, 6, 0, 0, 0, 66.5],
        ['October 2026', 20, 45, 7.5, 3, 0, 0, 75.5],
        ['November 2026', 9, 22.5, 3, 0, 1.25, 10, 45.75],
        ['', 47, 110, 16.5, 3, 1.25, 10, 187.75],
      ],
    ),
    pay2: PAY_CAPTIONS,
    cnt: table(CONTACT_COLUMNS, [
      ['Maya Thompson', ADDRESS, 'maya.thompson@student.demo.org', '8B', '(555) 013-6104', 'B-214'],
    ]),
    cnt1: table(GUARDIAN_COLUMNS, GUARDIANS),
  },
  transferKey: 'k3Y+/=9 a&b',
};

/**
 * This student has no stored assignments, so the pairs decide: each course gets the usual set in
 * quarters 1 and 2 and an empty list in quarters 3 and 4.
 */
const leoCourses: Record<string, Course> = {
  math: {
    lid: 2201,
    name: 'Math 5',
    teacher: 'Grace Lin',
    email: 'g.lin@demo.org',
    quarters: [['A', '94'], ['A', '96'], NOT_GRADED, NOT_GRADED],
  },
  read: {
    lid: 2202,
    name: 'Reading and Writing 5',
    teacher: 'Grace Lin',
    email: 'g.lin@demo.org',
    quarters: [['B+', '88'], ['A-', '90'], NOT_GRADED, NOT_GRADED],
  },
  art: {
    lid: 2203,
    name: 'Art',
    teacher: 'Omar Haddad',
    email: 'o.haddad@demo.org',
    quarters: [['A', '98'], ['A', '97'], NOT_GRADED, NOT_GRADED],
  },
};

/**
 * Here the balance is positive: a deposit of 100 less charges of 68 + 7.5 = 75.5 leaves 24.5. The
 * spec needs one account whose `SID` starts with a zero, and this is the one.
 */
const leo: Student = {
  login: { website: 'demo', username: 'leo', password: 'demo123', name: 'Leo Thompson' },
  token: 'c41e08b9d27a4f5390be6d1a2c7f8e04',
  info: info('0317', 'Leo', 'Thompson'),
  courses: leoCourses,
  week: [
    { period: 1, from: '8:15', to: '9:30', days: ['math', 'math', 'math', 'math', 'math'] },
    { period: 2, from: '9:35', to: '10:50', days: ['read', 'read', 'read', 'read', 'read'] },
    { period: 3, from: '11:00', to: '11:40', days: ['lunch', 'lunch', 'lunch', 'lunch', 'lunch'] },
    { period: 4, from: '11:45', to: '12:45', days: ['art', 'read', 'art', 'read', 'art'] },
  ],
  assignments: {},
  records: {
    logs: table(
      ['MSG1', 'MSG', 'MsgColor'],
      [['Field Trip', 'Permission slips for the science museum trip are due Wednesday.', '2e7d32']],
    ),
    hmw: table(
      ['L', 'E', 'T', 'A', 'D'],
      [
        ['Math 5', 'g.lin@demo.org', 'Grace Lin', 'Fractions worksheet, page 42.', '12/15/2026'],
        [
          'Reading and Writing 5',
          'g.lin@demo.org',
          'Grace Lin',
          'Read for 20 minutes each night and log it.',
          '12/18/2026',
        ],
      ],
    ),
    dsp: table(['Teacher', 'PPoints', 'NPoints', 'PRS', 'DPS'], [['Grace Lin', 4, 0, 1, 0]]),
    dsp1: table(
      ['DateName', 'Points', 'Case', 'Color', 'Teacher', 'Email'],
      [
        [
          '10/06/2026',
          2,
          'reading to the kindergarten class',
          '2e7d32',
          'Grace Lin',
          'g.lin@demo.org',
        ],
        ['11/12/2026', 2, 'tidying the classroom library', '2e7d32', 'Grace Lin', 'g.lin@demo.org'],
      ],
    ),
    att: table(
      ['Date', 'PR', 'P', 'A'],
      [
        ['12/14/2026', 1, 'Present', 0],
        ['12/15/2026', 1, 'Present', 0],
      ],
    ),
    diss: table(['Show', 'Msg'], [[0, '']]),
    cln: table(
      ['Date', 'Description', 'NoClass'],
      [
        ['11/11/2026', 'Veterans Day', 1],
        ['12/08/2026', 'Science museum field trip', 0],
        ['12/21/2026', 'Winter Break begins', 1],
      ],
    ),
    asm: table(
      ['TestYear', 'TestName', 'Score', 'Level'],
      [[2026, 'Fall Benchmark: Reading', 412, 'Proficient']],
    ),
    news: newsList([502, '503']),
    pay: table(
      ['dateM', 'PaymentType', 'Total', 'Bal', 'Charge', 'TotalS'],
      [['09/02/2026', 'Online - Credit Card', 100, 24.5, 75.5, 100]],
    ),
    pay1: table(['Date', ...CHARGE_KINDS, 'Charge'], [['', 0, 68, 7.5, 0, 0, 0, 75.5]]),
    pay2: PAY_CAPTIONS,
    cnt: table(CONTACT_COLUMNS, [
      ['Leo Thompson', ADDRESS, 'leo.thompson@student.demo.org', '5A', '(555) 013-6105', ''],
    ]),
    cnt1: table(GUARDIAN_COLUMNS, GUARDIANS.slice(0, 2)),
  },
  transferKey: 'Lt0/q+7 z=1&x',
};

/**
 * The order is significant, since the spec's special cases hold for the first student. Usernames
 * and tokens must be unique, because both lookups stop at the first match.
 */
const STUDENTS: readonly Student[] = [maya, leo];

/**
 * Refers to the same login objects that `signInReply` checks, so the list cannot drift from the
 * accounts.
 */
export const DEMO_LOGINS: readonly DemoLogin[] = STUDENTS.map((s) => s.login);

function assignments(student: Student, qr: unknown, lid: unknown): Json {
  const course = Object.values(student.courses).find((c) => String(c.lid) === String(lid));
  // Lets the quarter arrive as 1 or '1'. A missing one becomes NaN, which fails the integer test
  // below.
  const quarter = Number(qr);
  let rows: readonly Row[] = [];
  // Guards the index `quarter - 1`. Quarter 7 of a known course leaves the rows empty, yet the
  // teacher's record is still filled.
  if (course && Number.isInteger(quarter) && quarter >= 1 && quarter <= 4) {
    // Only null means "no grade", so a grade of 0 counts as graded; a plain truthiness test would
    // lose it.
    const graded = course.quarters[quarter - 1].some((v) => v !== null);
    // Stored rows come first: '3101/1' has its own, '3102/1' has none but is graded and gets the
    // usual set, and '3106/1' is ungraded and stays empty. The key uses the course's own `lid`, so
    // it does not depend on the type the request sent.
    rows =
      student.assignments[`${course.lid}/${quarter}`] ?? (graded ? usualAssignments(quarter) : []);
  }
  return {
    subgrd: table(ASSIGNMENT_COLUMNS, rows),
    subgrd1: table(TEACHER_COLUMNS, course ? [[course.email, course.teacher]] : []),
  };
}

/** Records the demo builds from its students; any other comes as stored. */
const BUILT: Readonly<Record<string, (student: Student, request: Json) => unknown>> = {
  grd: (student) => grades(student.courses),
  sch: (student) => schedule(student),
  // This entry and the next call `assignments` with the same arguments, each keeping one half of
  // the result, so the rows and the teacher belong to the same course.
  subgrd: (student, request) => assignments(student, request['qr'], request['lid'])['subgrd'],
  subgrd1: (student, request) => assignments(student, request['qr'], request['lid'])['subgrd1'],
  subnews: (_student, request) => article(request['lid']),
};

/** The records of the reply to this code, in their order; or the transfer key. */
function dataReply(student: Student, request: Json): Json {
  const code = request['sr'];
  // Answered apart from the rest because the key goes out as a bare text under its code, not as a
  // table.
  if (code === TRANSFER_KEY_CODE) return { [TRANSFER_KEY_CODE]: student.transferKey };
  // `Object.hasOwn` stops inherited names such as 'constructor' from passing as codes; their value
  // has no `records`, and the `map` below would throw. An unknown or missing code therefore ends
  // as an empty object, sent with status 200.
  const records: readonly string[] =
    typeof code === 'string' && Object.hasOwn(WIRE, code) ? WIRE[code as RequestCode].records : [];
  // The members keep the order of `records`, which the spec checks.
  return Object.fromEntries(
    records.map((name) => [
      name,
      Object.hasOwn(BUILT, name) ? BUILT[name](student, request) : student.records[name],
    ]),
  );
}

function signInReply(request: Json): Json {
  // Case is ignored for the username only, so the stored usernames must be in lower case to be
  // found.
  const username = String(request['u'] ?? '').toLowerCase();
  const student = STUDENTS.find(
    (s) => s.login.username === username && s.login.password === request['p'],
  );
  // A refusal is an ordinary reply with status 200. The caller recognises it by `message` and by
  // the missing `token_access`.
  if (!student) return { message: 'Invalid username or password.' };
  return { token_access: student.token, info: student.info };
}

/**
 * Encodes twice: `d` holds JSON text, not an object, so a reader has to parse the body and then
 * parse `d` again.
 */
const ok = (inner: Json): DemoReply => ({
  status: 200,
  body: JSON.stringify({ d: JSON.stringify(inner) }),
});

function asObject(value: unknown): Json {
  // Lets the callers read members without checking first. A `d` that is a number, a text or null
  // becomes an empty object, which ends as a refused sign-in or a 401. The null test is needed
  // because `typeof null` is 'object'.
  return typeof value === 'object' && value !== null ? (value as Json) : {};
}

/** Answers one request as a school's service would: path below the service base address and the raw request body text. */
export function demoReply(path: string, requestBody: string): DemoReply {
  // Tested before the body is read, so an unknown path gives 404 whatever was sent.
  if (path !== SIGN_IN_PATH && path !== DATA_PATH) {
    return { status: 404, body: 'Not Found' };
  }
  let envelope: unknown;
  try {
    envelope = JSON.parse(requestBody);
  } catch {
    return { status: 500, body: 'The request body is not JSON.' };
  }
  // `JSON.parse` also accepts texts such as 'null' or '5', and the `in` operator throws on those
  // values, so the first two tests must come before it.
  if (typeof envelope !== 'object' || envelope === null || !('d' in envelope)) {
    return { status: 500, body: 'The request body has no "d" member.' };
  }
  const request = asObject(envelope.d);
  // Has to precede the token lookup, since a sign-in request has no token yet.
  if (path === SIGN_IN_PATH) return ok(signInReply(request));
  // Strict comparison: an absent `t` is undefined and equals no stored token.
  const student = STUDENTS.find((s) => s.token === request['t']);
  if (!student) return { status: 401, body: 'Unauthorized: unknown access token.' };
  return ok(dataReply(student, request));
}
