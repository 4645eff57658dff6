import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { AppIcon } from '../../app/content/icon';
import { DataFrame } from '../../app/data-screen/data-frame/data-frame';
import { GrowWindow, WindowRows, RowSource, RowWindow } from '../../app/data-screen/row-window';
import { DataPage } from '../../app/data-screen/data-page';
import { NewMarker } from '../../app/data-screen/new-marker';
import type { Identity, MarkedLists } from '../../app/data-screen/what-is-new';
import { WIRE } from '../../app/school-service/wire';
import { mailto } from '../../app/content/mail';
import { cell, rows, startsGroup } from '../../app/school-service/records';
import { Extras } from '../../app/school-service/service-client';
import { present, text } from '../../app/school-service/values';

interface ProgressRow {
  /** The group's heading row, drawn above this row when the group starts here. */
  heading: { name: string; weight: string } | null;
  assignment: string;
  score: string;
  given: string;
  due: string;
}

/** An assignment is drawn only when it has a grade or a highest grade. */
function assignmentShown(subgrd: unknown, i: number): boolean {
  return present(cell(subgrd, 'Grade', i)) || present(cell(subgrd, 'MaxGrade', i));
}

function shownAssignments(subgrd: unknown): number[] {
  return rows(subgrd, 'index').filter((i) => assignmentShown(subgrd, i));
}

/** An assignment's identity: its group, name, grades and dates, for each one drawn. */
export function assignmentIdentities(subgrd: unknown): RowSource<Identity> {
  const shown = shownAssignments(subgrd);
  const columns = ['GroupName', 'Assignment', 'Grade', 'MaxGrade', 'Asn', 'Due'];
  return {
    count: shown.length,
    at: (k) => columns.map((column) => text(cell(subgrd, column, shown[k]))),
  };
}

/**
 * The assignments in the order the service sends them, each made only when drawn. A heading
 * goes wherever `GroupID` changes from the row before, shown or not, so a group that is not
 * drawn from its first row gets no heading.
 */
export function progressRows(subgrd: unknown): RowSource<ProgressRow> {
  const shown = shownAssignments(subgrd);
  return {
    count: shown.length,
    at: (k) => {
      const i = shown[k];
      const asn = cell(subgrd, 'Asn', i);
      const due = cell(subgrd, 'Due', i);
      return {
        heading: startsGroup(subgrd, 'GroupID', i)
          ? { name: text(cell(subgrd, 'GroupName', i)), weight: text(cell(subgrd, 'W', i)) }
          : null,
        assignment: text(cell(subgrd, 'Assignment', i)),
        score: `${text(cell(subgrd, 'Grade', i))} / ${text(cell(subgrd, 'MaxGrade', i))}`,
        given: present(asn) ? $localize`:@@grade.given:Given: ${text(asn)}:date:` : text(asn),
        due: present(due)
          ? '\u00a0\u00a0' + $localize`:@@homework.due:Due: ${text(due)}:date:`
          : text(due),
      };
    },
  };
}

@Component({
  selector: 'app-subgrade',
  templateUrl: './subgrade.html',
  styleUrl: './subgrade.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppIcon, DataFrame, NewMarker, GrowWindow, WindowRows],
})
export class SubGradePage extends DataPage {
  /** The fixed texts, in the phone's language. */
  protected readonly texts = {
    title: $localize`:@@menu.grades:Grades`,
    grade: $localize`:@@grade.grade:Grade`,
    progress: $localize`:@@grade.progress:Progress`,
  };

  protected readonly code = 'subgrd';
  readonly records = WIRE[this.code].records;

  // Set by the grades screen when it pushes this one; the course's name is not shown.
  readonly title = input<unknown>();
  readonly grade = input<unknown>();
  readonly course = input<unknown>();
  readonly lesson = input<unknown>();
  readonly qr = input<unknown>();

  protected override extras(): Extras {
    return [
      ['qr', this.qr()],
      ['lid', this.lesson()],
    ];
  }

  protected readonly mail = computed(() => ({
    href: mailto(cell(this.slot('subgrd1'), 'Email', 0)),
    text: text(cell(this.slot('subgrd1'), 'FN', 0)),
  }));
  protected readonly gradeText = computed(() => text(this.grade()));
  // About 135 px an assignment: six fill a phone's screen.
  protected readonly progress = new RowWindow(() => progressRows(this.slot('subgrd')), {
    first: 6,
    isNew: this.newIn('subgrd'),
  });

  protected override marked(): MarkedLists {
    return { subgrd: assignmentIdentities(this.slot('subgrd')) };
  }
}
