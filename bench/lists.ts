import '@angular/localize/init';
import { DATA_PATH, RequestCode, WEEKDAYS, WIRE } from '../src/app/school-service/wire';
import { DEMO_HOST } from '../src/demo/demo-school';
import { MENU_SCREENS } from '../src/pages/screens';

/** The data address the app posts every screen's request to, signed in to the demo school. */
export const DATA_URL = `https://${DEMO_HOST}${DATA_PATH}`;

/** The side menu's data screens, in menu order (the first is the start screen). */
export const SCREENS = MENU_SCREENS.map((row) => row.title);

type Records<C extends RequestCode> = (typeof WIRE)[C]['records'][number];
type Columns<C extends RequestCode> = (typeof WIRE)[C]['columns'][number];

/** A list screen's long list: the record that holds it, and the columns LAST_ROW goes in. */
export interface LongList {
  code: RequestCode;
  record: string;
  marked: readonly string[];
  /** Columns emptied in a long list (pictures, which would be fetched). */
  blank?: readonly string[];
}

/** Which of a request code's records is its list, checked against the wire table. */
function list<C extends RequestCode>(
  code: C,
  record: Records<C>,
  marked: readonly Columns<C>[],
  blank?: readonly Columns<C>[],
): Omit<LongList, 'code'> {
  return { record, marked, ...(blank ? { blank } : {}) };
}

const BY_CODE: Partial<Record<RequestCode, Omit<LongList, 'code'>>> = {
  logs: list('logs', 'logs', ['MSG']),
  grd: list('grd', 'grd', ['Course']),
  hmw: list('hmw', 'hmw', ['A']),
  dsp: list('dsp', 'dsp1', ['Case']),
  att: list('att', 'att', ['Date']),
  cln: list('cln', 'cln', ['Description']),
  sch: list('sch', 'sch', WEEKDAYS),
  asm: list('asm', 'asm', ['TestName']),
  news: list('news', 'news', ['T'], ['PictureLink']),
  pay: list('pay', 'pay1', ['Date']),
  cnt: list('cnt', 'cnt1', ['FullName']),
};

/** Each list screen of the menu, by title, in menu order. */
export const LISTS: Record<string, LongList> = Object.fromEntries(
  MENU_SCREENS.flatMap((row) => {
    const found = BY_CODE[row.code];
    return found ? [[row.title, { code: row.code, ...found }]] : [];
  }),
);
