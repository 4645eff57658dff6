/*
 * Checks that each message of a log record becomes a row with its caption, text and colour. The
 * page case reads the drawn rows of DailyLogsPage, and the other calls the row source directly
 * with malformed columns.
 */
import { readableText, show } from '../../testing/page-harness';
import { DailyLogsPage, logRowsSource } from './daily-logs';
import { listed } from '../../testing/rows';

/** Every row at once. */
function logRows(logs: unknown) {
  return listed(logRowsSource(logs));
}

const shown = (logs: unknown) => show(DailyLogsPage, { logs });

describe('DailyLogsPage', () => {
  it('draws one row per MSG element, caption first, in the row colour', async () => {
    // RowCount says 2, yet all three messages are drawn, since the rows follow MSG.
    const h = await shown({
      RowCount: 2,
      MSG1: ['Late arrival', 'Library', 'Nurse'],
      MSG: ['Arrived 8:40', 'Book due', 'Checked in'],
      MsgColor: ['ff0000', '', 'zz'],
    });
    const items = [...h.fixture.nativeElement.querySelectorAll('.row')] as HTMLElement[];
    expect(items.map(readableText)).toEqual([
      'Late arrival Arrived 8:40',
      'Library Book due',
      'Nurse Checked in',
    ]);
    // The colour reaches the element as an inline custom property, which reads as an empty text
    // when it was not set.
    const colour = (item: Element) =>
      (item.querySelector('.message') as HTMLElement).style.getPropertyValue(
        '--school-colour-light',
      );
    expect(colour(items[0])).toBe('#ff0000');
    expect(colour(items[1])).toBe('');
    expect(h.text()).not.toContain('No information available');
    expect(h.text()).not.toContain('Add Account');
  });

  it('reads rows through the accessor, whatever the columns hold', () => {
    expect(logRows({ MSG: 'not an array', MSG1: ['a'] })).toEqual([]);
    // A caption that is an object and a null message both become empty text. The colour "0f0"
    // gains its "#", and the second row, past the end of MsgColor, gets null.
    expect(logRows({ MSG: [5, null], MSG1: [{}], MsgColor: ['0f0'] })).toEqual([
      { caption: '', message: '5', colour: '#0f0' },
      { caption: '', message: '', colour: null },
    ]);
  });
});
