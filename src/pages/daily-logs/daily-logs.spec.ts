import { createPage, readableText } from '../../testing/page-harness';
import { DailyLogsPage, logRows } from './daily-logs';

async function shown(logs: unknown) {
  const harness = await createPage(DailyLogsPage);
  (harness.page as DailyLogsPage).ionViewWillEnter();
  await harness.settle();
  await harness.reply({ logs });
  return harness;
}

describe('DailyLogsPage', () => {
  it('draws one row per MSG element, caption first, in the row colour', async () => {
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
    expect((items[0].querySelector('.message') as HTMLElement).style.color).toBe('rgb(255, 0, 0)');
    expect((items[1].querySelector('.message') as HTMLElement).style.color).toBe('');
    expect(h.text()).not.toContain('No information available');
    expect(h.text()).not.toContain('Add Account');
  });

  it.each([
    ['RowCount 0', { RowCount: 0, MSG: ['x'] }],
    ['no RowCount', { MSG: ['x'] }],
  ])('shows only the empty notice with %s', async (_name, logs) => {
    const h = await shown(logs);
    expect(h.text()).toContain('Today No information available');
    expect(h.fixture.nativeElement.querySelectorAll('.message').length).toBe(0);
  });

  it('reads rows through the accessor, whatever the columns hold', () => {
    expect(logRows({ MSG: 'not an array', MSG1: ['a'] })).toEqual([]);
    expect(logRows({ MSG: [5, null], MSG1: [{}], MsgColor: ['0f0'] })).toEqual([
      { caption: '', message: '5', colour: '#0f0' },
      { caption: '', message: '', colour: null },
    ]);
  });
});
