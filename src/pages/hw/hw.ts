import { ChangeDetectionStrategy, Component, computed } from '@angular/core';
import { DataFrame } from '../../app/data-frame/data-frame';
import { DataPage } from '../../app/data-page';
import { mailto } from '../../app/mail';
import { cell, rows } from '../../app/records';
import { text } from '../../app/values';

export interface HomeworkEntry {
  heading: string;
  /** The teacher's e-mail link; null when it has no text to tap. */
  mail: { href: string; text: string } | null;
  homework: string;
  due: string;
}

/** One entry per element of `index`, whatever `RowCount` says. */
export function homeworkEntries(hmw: unknown): HomeworkEntry[] {
  return rows(hmw, 'index').map((i) => {
    const linkText = text(cell(hmw, 'T', i));
    return {
      heading: text(cell(hmw, 'L', i)),
      mail: linkText.trim() === '' ? null : { href: mailto(cell(hmw, 'E', i)), text: linkText },
      homework: text(cell(hmw, 'A', i)),
      due: 'Due: ' + text(cell(hmw, 'D', i)),
    };
  });
}

@Component({
  selector: 'app-hw',
  templateUrl: './hw.html',
  styleUrl: './hw.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DataFrame],
})
export class HWPage extends DataPage {
  protected readonly code = 'hmw';
  readonly records = ['hmw'] as const;
  protected override readonly emptyOn = ['hmw'] as const;

  protected readonly entries = computed(() => homeworkEntries(this.slot('hmw')));
}
