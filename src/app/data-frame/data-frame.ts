import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import {
  IonBackButton,
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonMenuButton,
  IonRefresher,
  IonRefresherContent,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';
import type { DataPage } from '../data-page';

/** Header, pull-to-refresh, "Add Account" and the empty notice around a data screen's layout. */
@Component({
  selector: 'app-data-frame',
  templateUrl: './data-frame.html',
  styleUrl: './data-frame.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonItem,
    IonLabel,
    IonList,
    IonListHeader,
    IonMenuButton,
    IonRefresher,
    IonRefresherContent,
    IonTitle,
    IonToolbar,
  ],
})
export class DataFrame {
  readonly page = input.required<DataPage>();

  protected async refresh(event: Event): Promise<void> {
    try {
      await this.page().load();
    } finally {
      await (event.target as HTMLIonRefresherElement).complete();
    }
  }
}
