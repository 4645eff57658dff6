import { ChangeDetectionStrategy, Component } from '@angular/core';

/** The marker's word, and how a new grade cell and a screen's count of new rows are read. */
export const NEW_TEXT = $localize`:@@new.marker:New`;

/** A grade cell's accessible name when it is new. */
export function newName(name: string): string {
  return $localize`:@@new.name:${name}:name:, new`;
}

/** What the frame announces when a screen shows with new rows. */
export function newCountText(count: number): string {
  return $localize`:@@new.count:${count}:count: new`;
}

/**
 * The pill beside a new row's first line, read with the row as its last word. It brings its
 * own space before it, so a row that is not new ends where its text does.
 */
@Component({
  selector: 'app-new-marker',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `&ngsp;<span class="new-marker">{{ text }}</span>`,
})
export class NewMarker {
  protected readonly text = NEW_TEXT;
}
