/*
 * Draws a round button with an arrow icon and passes a tap on to the Navigator. It has no inputs
 * and no state of its own, so where a tap leads is decided by the navigator alone.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Navigator } from './navigator';

/** The back control of a pushed screen: the only way back, as swiping back is off. */
@Component({
  selector: 'app-back-control',
  template: `<button type="button" class="back-control" aria-label="Back" (click)="back()">
    <ion-icon name="arrow-back" aria-hidden="true"></ion-icon>
  </button>`,
  styles: `
    .back-control {
      display: flex;
      align-items: center;
      justify-content: center;
      width: 48px;
      height: 48px;
      margin: 0 4px;
      border: 0;
      border-radius: 50%;
      background: transparent;
      color: inherit;
      font-size: 24px;
      cursor: pointer;
    }
    .back-control:focus-visible {
      outline: 2px solid currentColor;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonIcon],
})
export class BackControl {
  private readonly navigator = inject(Navigator);

  /**
   * Protected is enough for the template to call it. The result of the navigation is dropped, so
   * the button does not wait for it.
   */
  protected back(): void {
    void this.navigator.back();
  }
}
