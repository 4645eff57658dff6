import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { Navigator } from './navigator';

/**
 * A navigation bar in the colour `vorn`: the menu button or, on a pushed screen, the back
 * control (the only way back, as swiping back is off), then the title. Drawn with plain
 * elements, as it is part of every screen, in the look of Ionic's mode: a left title in
 * Material, a centred one on iOS.
 */
@Component({
  selector: 'app-bar',
  template: `
    @switch (control()) {
      @case ('menu') {
        <button
          type="button"
          class="bar-control menu-control"
          [attr.aria-label]="texts.openMenu"
          (click)="openMenu()"
        >
          <svg viewBox="0 0 512 512" aria-hidden="true">
            <path d="M64 384h384v-42.67H64Zm0-106.67h384v-42.66H64ZM64 128v42.67h384V128Z" />
          </svg>
        </button>
      }
      @case ('back') {
        <!-- Material shows an arrow; iOS a chevron with its label. -->
        <button
          type="button"
          class="bar-control back-control"
          [attr.aria-label]="texts.back"
          (click)="back()"
        >
          <svg viewBox="0 0 512 512" aria-hidden="true">
            <path
              [attr.d]="ios ? 'M328 112 184 256l144 144' : 'M244 400 100 256l144-144M120 256h292'"
              fill="none"
              stroke="currentColor"
              stroke-linecap="round"
              stroke-linejoin="round"
              stroke-width="48"
            />
          </svg>
          @if (ios) {
            <span class="back-label">{{ texts.back }}</span>
          }
        </button>
      }
    }
    <!-- Takes focus when its screen is shown, so that a screen reader starts there. An empty
         title draws no heading: a screen reader would announce a blank one. -->
    @if (title() !== '') {
      <h1 class="bar-title" tabindex="-1">{{ title() }}</h1>
    }
  `,
  styleUrl: './app-bar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AppBar {
  /** The fixed texts, in the phone's language. */
  protected readonly texts = {
    openMenu: $localize`:@@bar.openMenu:Open menu`,
    back: $localize`:@@bar.back:Back`,
  };

  readonly title = input('');
  readonly control = input<'menu' | 'back' | 'none'>('menu');

  /** Ionic's mode, set on the document before any screen is drawn. */
  protected readonly ios = inject(DOCUMENT).documentElement.classList.contains('ios');
  private readonly menu = inject(MenuController);
  private readonly navigator = inject(Navigator);

  protected openMenu(): void {
    void this.menu.open();
  }

  protected back(): void {
    void this.navigator.back();
  }
}
