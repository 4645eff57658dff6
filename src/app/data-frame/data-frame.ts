import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  afterNextRender,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { AppBar } from '../app-bar';
import { whenIdle } from '../idle';
import { IonContent } from '@ionic/angular/ion-content';
import type { DataPage } from '../data-page';

/** Header, pull-to-refresh, "Add Account" and the empty notice around a data screen's layout. */
@Component({
  selector: 'app-data-frame',
  templateUrl: './data-frame.html',
  styleUrl: './data-frame.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppBar, IonContent],
  // ion-refresher is defined after start-up (below), keeping it out of the first download.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
})
export class DataFrame {
  readonly page = input.required<DataPage>();
  private readonly content = viewChild.required(IonContent, { read: ElementRef });

  /** Pull-to-refresh joins once the screen has drawn: it is not needed before. */
  protected readonly refreshable = signal(false);

  constructor() {
    afterNextRender(() => {
      void this.keyboardScroll();
      whenIdle(() => void defineRefresher().then(() => this.refreshable.set(true)));
    });
  }

  /**
   * A screen of plain text has nothing to focus, so a keyboard could not scroll it: its scrolling
   * area, which Ionic leaves out of the tab order, takes focus instead.
   */
  private async keyboardScroll(): Promise<void> {
    const content = this.content().nativeElement as HTMLIonContentElement;
    const scroller = await content.getScrollElement?.();
    if (scroller) scroller.tabIndex = 0;
  }

  protected async refresh(event: Event): Promise<void> {
    try {
      await this.page().load();
    } finally {
      await (event.target as HTMLIonRefresherElement).complete();
    }
  }
}

let refresher: Promise<void> | undefined;

/** Pull-to-refresh is only needed once a screen is up; its elements are defined on demand. */
function defineRefresher(): Promise<void> {
  refresher ??= Promise.all([
    import('@ionic/core/components/ion-refresher.js'),
    import('@ionic/core/components/ion-refresher-content.js'),
  ]).then(([outer, inner]) => {
    outer.defineCustomElement();
    inner.defineCustomElement();
  });
  return refresher;
}
