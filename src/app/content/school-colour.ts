import { Directive, computed, input } from '@angular/core';
import { readableOn } from './contrast';

/** The dark theme's item shade, on which the school's colours are drawn. */
export const DARK_ITEM_SHADE = '#24241e';

/**
 * Draws text in a colour the school sent ("#" and its code, or null for the row's own colour).
 * Schools pick colours for a light row; in the dark scheme a colour is lightened only as far as
 * it takes to stay readable on the dark row. Both are set on the element and the theme's
 * `school-colour` rule picks one for the scheme, so a row never needs checking again when the
 * user switches it (long lists check their rows only once).
 */
@Directive({
  selector: '[appSchoolColour]',
  host: {
    class: 'school-colour',
    '[style.--school-colour-light]': 'appSchoolColour()',
    '[style.--school-colour-dark]': 'dark()',
    '[style.color]': "appSchoolColour() === null ? null : 'var(--school-colour)'",
  },
})
export class SchoolColour {
  readonly appSchoolColour = input<string | null>(null);
  protected readonly dark = computed(() => readableOn(this.appSchoolColour(), DARK_ITEM_SHADE));
}
