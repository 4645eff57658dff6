/*
 * Shows the log entries of the `logs` record as captioned, coloured messages. `logRowsSource`
 * reads three parallel columns by row index, and the page's row window draws from it. The same
 * record goes to `marked`, whose outcome reaches the rows through `isNew`.
 */
import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { DataFrame } from '../../app/data-screen/data-frame/data-frame';
import {
  GrowWindow,
  recordRows,
  WindowRows,
  RowSource,
  RowWindow,
} from '../../app/data-screen/row-window';
import { DataPage } from '../../app/data-screen/data-page';
import { NewMarker } from '../../app/data-screen/new-marker';
import type { MarkedLists } from '../../app/data-screen/what-is-new';
import { DAILY_LOGS_CODE, WIRE } from '../../app/school-service/wire';
import { SchoolColour } from '../../app/content/school-colour';
import { cell, hasRowCount } from '../../app/school-service/records';
import { colour, text } from '../../app/school-service/values';

interface LogRow {
  caption: string;
  message: string;
  /**
   * Null when the cell holds no usable colour.
   */
  colour: string | null;
}

/** One row per element of `MSG`: the caption line, then the message in its own colour. */
export function logRowsSource(logs: unknown): RowSource<LogRow> {
  return recordRows(logs, 'MSG', (i) => ({
    caption: text(cell(logs, 'MSG1', i)),
    message: text(cell(logs, 'MSG', i)),
    colour: colour(cell(logs, 'MsgColor', i)),
  }));
}

@Component({
  selector: 'app-daily-logs',
  templateUrl: './daily-logs.html',
  styleUrl: './daily-logs.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DataFrame, NewMarker, SchoolColour, GrowWindow, WindowRows],
})
export class DailyLogsPage extends DataPage {
  /** The fixed texts, in the phone's language. */
  protected readonly texts = {
    title: $localize`:@@menu.dailyLogs:Daily Logs`,
    today: $localize`:@@list.today:Today`,
  };

  protected readonly code = DAILY_LOGS_CODE;
  /**
   * Field initialisers run from top to bottom, so `code` has to come before this line.
   */
  readonly records = WIRE[this.code].records;
  protected override readonly emptyOn = ['logs'] as const;

  /**
   * Tests `RowCount`, whereas `rows` goes by the length of `MSG`, so the two can disagree.
   */
  protected readonly shown = computed(() => hasRowCount(this.slot('logs')));
  protected readonly rows = new RowWindow(() => logRowsSource(this.slot('logs')), {
    isNew: this.newIn('logs'),
  });

  protected override marked(): MarkedLists {
    // These are the columns `logRowsSource` draws; a column added there belongs here too if a
    // change in it should count as new.
    return {
      logs: { record: this.slot('logs'), rows: 'MSG', columns: ['MSG1', 'MSG', 'MsgColor'] },
    };
  }
}
