import { ChangeDetectionStrategy, Component } from '@angular/core';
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
import { WIRE } from '../../app/school-service/wire';
import { cell, startsGroup } from '../../app/school-service/records';
import { text } from '../../app/school-service/values';

interface AssessmentRow {
  /** The year of the heading row above this result; null when the year goes on. */
  year: string | null;
  name: string;
  score: string;
  level: string;
}

/** One result per element of `index`, in the service's order, a heading wherever the year changes. */
export function assessmentRowsSource(asm: unknown): RowSource<AssessmentRow> {
  return recordRows(asm, 'index', (i) => ({
    year: startsGroup(asm, 'TestYear', i) ? text(cell(asm, 'TestYear', i)) : null,
    name: text(cell(asm, 'TestName', i)),
    score: $localize`:@@assessment.score:Score: ${text(cell(asm, 'Score', i))}:score:`,
    level: $localize`:@@assessment.level:Level: ${text(cell(asm, 'Level', i))}:level:`,
  }));
}

@Component({
  selector: 'app-assessment',
  templateUrl: './assessment.html',
  styleUrl: './assessment.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DataFrame, NewMarker, GrowWindow, WindowRows],
})
export class AssessmentPage extends DataPage {
  /** The fixed texts, in the phone's language. */
  protected readonly texts = {
    title: $localize`:@@title.assessment:Assessment`,
  };

  protected readonly code = 'asm';
  readonly records = WIRE[this.code].records;
  protected override readonly emptyOn = ['asm'] as const;

  // About 110 px a result: eight fill a phone's screen.
  protected readonly rows = new RowWindow(() => assessmentRowsSource(this.slot('asm')), {
    first: 8,
    isNew: this.newIn('asm'),
  });

  protected override marked(): MarkedLists {
    return {
      asm: {
        record: this.slot('asm'),
        rows: 'index',
        columns: ['TestYear', 'TestName', 'Score', 'Level'],
      },
    };
  }
}
