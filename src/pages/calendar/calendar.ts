import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DataFrame } from '../../app/data-screen/data-frame/data-frame';
import { DataPage } from '../../app/data-screen/data-page';
import { NewMarker } from '../../app/data-screen/new-marker';
import type { MarkedLists } from '../../app/data-screen/what-is-new';
import { WIRE } from '../../app/school-service/wire';
import {
  GrowWindow,
  recordRows,
  WindowRows,
  RowSource,
  RowWindow,
} from '../../app/data-screen/row-window';
import { cell } from '../../app/school-service/records';
import { asNumber, text } from '../../app/school-service/values';

interface CalendarRow {
  date: string;
  description: string;
  noClass: boolean;
}

/** One row per element of `Date`, whatever `RowCount` says; marked when `NoClass` reads above 0. */
export function calendarRowsSource(cln: unknown): RowSource<CalendarRow> {
  return recordRows(cln, 'Date', (i) => ({
    date: text(cell(cln, 'Date', i)),
    description: text(cell(cln, 'Description', i)),
    noClass: asNumber(cell(cln, 'NoClass', i)) > 0,
  }));
}

@Component({
  selector: 'app-calendar',
  templateUrl: './calendar.html',
  styleUrl: './calendar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DataFrame, NewMarker, GrowWindow, WindowRows],
})
export class CalendarPage extends DataPage {
  /** The fixed texts, in the phone's language. */
  protected readonly texts = {
    title: $localize`:@@menu.calendar:Calendar`,
    noClass: $localize`:@@calendar.noClass:(No Class)`,
  };

  protected readonly code = 'cln';
  readonly records = WIRE[this.code].records;
  protected override readonly emptyOn = ['cln'] as const;

  // A school year can hold thousands of entries: built once per reply, a small DOM per row.
  protected readonly rows = new RowWindow(() => calendarRowsSource(this.slot('cln')), {
    isNew: this.newIn('cln'),
  });

  protected override marked(): MarkedLists {
    return {
      cln: { record: this.slot('cln'), rows: 'Date', columns: ['Date', 'Description', 'NoClass'] },
    };
  }
}
