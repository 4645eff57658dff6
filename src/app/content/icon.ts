import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { card, mail, medal, megaphone } from 'ionicons/icons';

const ICONS = { card, mail, medal, megaphone };

/**
 * A named icon drawn in the text colour: the icon's picture masks the element's own colour.
 * Lighter than a web component for an icon that sits in a row.
 */
@Component({
  selector: 'app-icon',
  template: '',
  styles: `
    :host {
      display: inline-block;
      flex: none;
      width: 1em;
      height: 1em;
      background: currentColor;
      mask: center / contain no-repeat;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { 'aria-hidden': 'true', '[attr.name]': 'name()', '[style.mask-image]': 'picture()' },
})
export class AppIcon {
  readonly name = input.required<keyof typeof ICONS>();
  protected readonly picture = computed(() => `url("${ICONS[this.name()]}")`);
}
