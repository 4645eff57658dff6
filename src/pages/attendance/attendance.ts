import { ChangeDetectionStrategy, Component, computed, signal } from '@angular/core';
import { AppIcon } from '../../app/content/icon';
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
import { cell, hasRowCount, startsGroup } from '../../app/school-service/records';
import { asNumber, text } from '../../app/school-service/values';

interface AttendanceRow {
  /** The date of the heading row above this row, or null when it continues the group. */
  heading: string | null;
  /** "P", the period and " : ". */
  period: string;
  value: string;
  /** `P` is red when `A` reads above 0, blue otherwise. */
  absent: boolean;
}

/** One row per element of `index`, with a heading wherever `Date` changes from the row before. */
export function attendanceRowsSource(att: unknown): RowSource<AttendanceRow> {
  return recordRows(att, 'index', (i) => ({
    heading: startsGroup(att, 'Date', i) ? text(cell(att, 'Date', i)) : null,
    period: `P${text(cell(att, 'PR', i))} : `,
    value: text(cell(att, 'P', i)),
    absent: asNumber(cell(att, 'A', i)) > 0,
  }));
}

/** Whether the school's notice asks to be shown: `Show[0]` reads as 1. */
export function noticeAsked(diss: unknown): boolean {
  return hasRowCount(diss) && asNumber(cell(diss, 'Show', 0)) === 1;
}

@Component({
  selector: 'app-attendance',
  templateUrl: './attendance.html',
  styleUrl: './attendance.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppIcon, DataFrame, NewMarker, GrowWindow, WindowRows],
})
export class AttendancePage extends DataPage {
  /** The fixed texts, in the phone's language. */
  protected readonly texts = {
    title: $localize`:@@menu.attendance:Attendance`,
    dismiss: $localize`:@@attendance.dismiss:DISMISS`,
  };

  protected readonly code = 'att';
  readonly records = WIRE[this.code].records;
  protected override readonly emptyOn = ['att'] as const;

  /** Set by "DISMISS"; the notice stays hidden for the rest of this screen's life. */
  readonly dismissed = signal(false);

  protected readonly showNotice = computed(
    () => !this.dismissed() && noticeAsked(this.slot('diss')),
  );
  protected readonly message = computed(() => text(cell(this.slot('diss'), 'Msg', 0)));
  // WindowRows made a step at a time as they are drawn: a long term runs to thousands of rows.
  protected readonly rows = new RowWindow(() => attendanceRowsSource(this.slot('att')), {
    isNew: this.newIn('att'),
  });

  protected override marked(): MarkedLists {
    return { att: { record: this.slot('att'), rows: 'index', columns: ['Date', 'PR', 'P', 'A'] } };
  }

  dismiss(): void {
    this.dismissed.set(true);
    // The button that had focus is gone with the notice.
    this.navigator.focusShown();
  }
}
