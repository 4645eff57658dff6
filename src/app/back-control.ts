import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Navigator } from './navigator';

/** The back control of a pushed screen: the only way back, as swiping back is off. */
@Component({
  selector: 'app-back-control',
  template: `<ion-button class="back-control" fill="clear" aria-label="Back" (click)="back()">
    <ion-icon slot="icon-only" name="arrow-back" aria-hidden="true"></ion-icon>
  </ion-button>`,
  styles: ':host { display: contents; } .back-control { --color: currentColor; }',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, IonIcon],
})
export class BackControl {
  private readonly navigator = inject(Navigator);

  protected back(): void {
    void this.navigator.back();
  }
}
