/*
 * Checks how a calendar record becomes one line per date, both as plain row objects and as drawn
 * text. The row cases call the source through calendarRows; the page case renders CalendarPage and
 * reads each line with a text walker. Columns of unequal length and of the wrong type are used on
 * purpose, since the rows follow Date alone.
 */
import { show } from '../../testing/page-harness';
import { CalendarPage, calendarRowsSource } from './calendar';
import { listed } from '../../testing/rows';

/** Every row at once. */
function calendarRows(cln: unknown) {
  return listed(calendarRowsSource(cln));
}

const shown = (cln: unknown) => show(CalendarPage, { cln });

/** A row's line as a reader sees it: its text pieces joined as they stand, runs of white space collapsed. */
function line(label: Element): string {
  // Only text nodes are joined and nothing is put between them, so a space missing between the
  // date and the description would show up in the comparison.
  const walker = label.ownerDocument.createTreeWalker(label, NodeFilter.SHOW_TEXT);
  let joined = '';
  for (let node = walker.nextNode(); node; node = walker.nextNode()) joined += node.nodeValue;
  return joined.replace(/\s+/g, ' ').trim();
}

const lines = (h: { fixture: { nativeElement: HTMLElement } }) =>
  [...h.fixture.nativeElement.querySelectorAll('.calendar .row')].map(line);

const NOTICE = 'No information available';

describe('CalendarPage', () => {
  it('draws one line per date: bold date, description, bold red mark', async () => {
    // RowCount is 2 but there are three dates, and the third must still be drawn. Its empty
    // description leaves just the date and the mark.
    const h = await shown({
      RowCount: 2,
      Date: ['11/11/2026', '12/03/2026', '12/21/2026'],
      Description: ['Veterans Day', 'Winter Concert', ''],
      NoClass: [1, 0, '1'],
    });
    expect(lines(h)).toEqual([
      '11/11/2026 Veterans Day (No Class)',
      '12/03/2026 Winter Concert',
      '12/21/2026 (No Class)',
    ]);
    const label = h.fixture.nativeElement.querySelector('.calendar .row') as HTMLElement;
    expect([...label.querySelectorAll('strong')].map((s) => [s.textContent, s.className])).toEqual([
      ['11/11/2026', ''],
      ['(No Class)', 'red'],
    ]);
    expect(h.text()).not.toContain(NOTICE);
  });

  // The mark needs a number above 0, so " 2.5 " marks the day while -1, null and "abc" do not.
  it.each([
    [1, true],
    ['1', true],
    [' 2.5 ', true],
    [0, false],
    ['0', false],
    ['', false],
    [null, false],
    [-1, false],
    ['abc', false],
  ])('marks NoClass %j: %s', (noClass, marked) => {
    expect(calendarRows({ Date: ['d'], NoClass: [noClass] })[0].noClass).toBe(marked);
  });

  it('marks nothing when the row has no NoClass value, and reads odd columns safely', () => {
    // NoClass is one element short, so the second row is unmarked. Description is a text instead
    // of an array and must give an empty value, not its letter "x".
    expect(calendarRows({ Date: ['a', 7], NoClass: [1], Description: 'x' })).toEqual([
      { date: 'a', description: '', noClass: true },
      { date: '7', description: '', noClass: false },
    ]);
  });
});
