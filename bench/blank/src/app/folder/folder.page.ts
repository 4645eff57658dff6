/*
 * Shows one folder, named by the `id` parameter of the active route.
 */
import { Component, inject } from '@angular/core';
import { ActivatedRoute } from '@angular/router';
import {
  IonButtons,
  IonContent,
  IonHeader,
  IonMenuButton,
  IonTitle,
  IonToolbar,
} from '@ionic/angular';

@Component({
  selector: 'app-folder',
  templateUrl: './folder.page.html',
  styleUrls: ['./folder.page.scss'],
  imports: [IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent],
})
export class FolderPage {
  public folder!: string;
  private activatedRoute = inject(ActivatedRoute);

  constructor() {
    // Read once from the snapshot: a later `id` on the same instance would not update it. The cast
    // hides the null of a route without `id`.
    this.folder = this.activatedRoute.snapshot.paramMap.get('id') as string;
  }
}
