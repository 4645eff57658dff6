/**
 * The school service's wire format as plain data: paths, request codes, the records each code's
 * reply holds and the columns the app reads from them. The client, the screen registry, the demo
 * school, the end-to-end suite and the benchmark all read it here; nothing restates it.
 * Imports nothing, so Node scripts and Playwright can load it as it is.
 */

/** Below the service address. */
export const SIGN_IN_PATH = '/database/ss/vornV2.aspx/token';
export const DATA_PATH = '/database/ss/vornV2.aspx/h';
export const PAYMENT_PAGE_PATH = '/database/ss/auth.aspx';
/** The payment page's `r`: where the school's site goes once the transfer key is taken. */
export const PAYMENT_PAGE_RETURN = 'payments.aspx';

/** Weekday columns of the schedule, Monday first. */
export const WEEKDAYS = ['MON', 'TUE', 'WED', 'THU', 'FRI'] as const;

/** Charge kinds of a payment-account charge row, in the order they are listed. */
export const CHARGE_KINDS = ['Breakfast', 'Lunch', 'Snack', 'Snack2', 'Snack3', 'Extra'] as const;

/** The daily logs' request code: the start screen's, sent as the app starts. */
export const DAILY_LOGS_CODE = 'logs';

/** The request code that asks for the payment page's one-time transfer key, and its reply's member. */
export const TRANSFER_KEY_CODE = 'trn';

export interface WireCode {
  /** The reply records a screen keeps, in the order it takes them. */
  readonly records: readonly string[];
  /** The record columns the screen reads (besides `RowCount` and `index`). */
  readonly columns: readonly string[];
}

/** Request code -> the records of its reply -> the columns read from them. */
export const WIRE = {
  logs: { records: ['logs'], columns: ['MSG', 'MSG1', 'MsgColor'] },
  grd: {
    records: ['grd'],
    columns: ['Course', 'lid', 'QR1', 'QR2', 'QR3', 'QR4', 'R1', 'R2', 'R3', 'R4'],
  },
  hmw: { records: ['hmw'], columns: ['L', 'E', 'T', 'A', 'D'] },
  dsp: {
    records: ['dsp', 'dsp1'],
    columns: [
      'Teacher',
      'PPoints',
      'NPoints',
      'PRS',
      'DPS',
      'DateName',
      'Points',
      'Case',
      'Color',
      'Email',
    ],
  },
  att: { records: ['att', 'diss'], columns: ['Date', 'PR', 'P', 'A', 'Show', 'Msg'] },
  cln: { records: ['cln'], columns: ['Date', 'Description', 'NoClass'] },
  sch: {
    records: ['sch'],
    columns: [
      'Period',
      'T1',
      'T2',
      ...WEEKDAYS,
      ...WEEKDAYS.map((d) => `${d}_`),
      ...WEEKDAYS.map((d) => `${d}_E`),
    ],
  },
  asm: { records: ['asm'], columns: ['TestYear', 'TestName', 'Score', 'Level'] },
  news: { records: ['news'], columns: ['ID', 'L', 'PictureLink', 'T', 'News'] },
  pay: {
    records: ['pay', 'pay1', 'pay2'],
    columns: ['dateM', 'PaymentType', 'Total', 'Bal', 'Charge', 'TotalS', 'Date', ...CHARGE_KINDS],
  },
  cnt: {
    records: ['cnt', 'cnt1'],
    columns: ['FullName', 'Address', 'Email', 'Section', 'Home', 'Locker', 'Rel', 'Work', 'Cell'],
  },
  subgrd: {
    records: ['subgrd', 'subgrd1'],
    columns: [
      'GroupID',
      'GroupName',
      'W',
      'Assignment',
      'Grade',
      'MaxGrade',
      'Asn',
      'Due',
      'Email',
      'FN',
    ],
  },
  subnews: { records: ['subnews'], columns: ['L', 'PictureLink', 'Title', 'News'] },
} as const satisfies Record<string, WireCode>;

export type RequestCode = keyof typeof WIRE;
