import { Directive, computed, inject, input } from '@angular/core';
import { ColourScheme } from './colour-scheme';
import { readableOn } from './contrast';

/** The dark theme's item shade, on which the school's colours are drawn. */
export const DARK_ITEM_SHADE = '#24241e';

/**
 * Draws text in a colour the school sent ("#" and its code, or null for the row's own colour).
 * Schools pick colours for a light row; in the dark scheme a colour is lightened only as far as
 * it takes to stay readable on the dark row.
 */
@Directive({
  selector: '[appSchoolColour]',
  host: { '[style.color]': 'shown()' },
})
export class SchoolColour {
  readonly appSchoolColour = input<string | null>(null);
  private readonly scheme = inject(ColourScheme);
  protected readonly shown = computed(() =>
    this.scheme.dark()
      ? readableOn(this.appSchoolColour(), DARK_ITEM_SHADE)
      : this.appSchoolColour(),
  );
}
