import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { trash } from 'ionicons/icons';
import { AppBar } from '../../app/navigation/app-bar';
import { Account, EMPTY_ACCOUNT } from '../../app/accounts/account';
import { AccountService } from '../../app/accounts/account.service';
import { Navigator, ScreenLifecycle } from '../../app/navigation/navigator';

// The one icon drawn by ion-icon (the others by the app's own light icon element), registered
// with the only screen that draws it rather than at start-up.
addIcons({ trash });

/** Lists the stored accounts; switches, removes and adds them. */
@Component({
  selector: 'app-accounts',
  templateUrl: './accounts.html',
  styleUrl: './accounts.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    AppBar,
    IonButton,
    IonContent,
    IonFooter,
    IonIcon,
    IonItem,
    IonRadio,
    IonRadioGroup,
    IonToolbar,
  ],
})
export class AccountsPage implements ScreenLifecycle {
  /** The fixed texts, in the phone's language. */
  protected readonly texts = {
    title: $localize`:@@menu.accounts:Accounts`,
    addAccount: $localize`:@@account.add: Add Account `,
    removeAll: $localize`:@@accounts.removeAll: Remove All Accounts `,
  };

  private readonly store = inject(AccountService);
  private readonly alerts = inject(AlertController);
  private readonly navigator = inject(Navigator);

  readonly currentAccount = signal<Account>(EMPTY_ACCOUNT);
  readonly accounts = signal<Account[]>([]);

  constructor() {
    void this.refreshCurrent();
  }

  screenWillEnter(): void {
    void this.store
      .getAccounts()
      .then((accounts) => {
        this.accounts.set(accounts);
        return this.refreshCurrent();
      })
      .catch(() => undefined);
  }

  private async refreshCurrent(): Promise<void> {
    try {
      this.currentAccount.set(await this.store.getCurrentAccount());
    } catch {
      // Logged by the store; the screen keeps what it shows.
    }
  }

  async setCurrentAcount(sid: string): Promise<void> {
    try {
      this.currentAccount.set(await this.store.setSelectedAccount(sid));
    } catch {
      // Logged by the store.
    }
  }

  async removeCurrentAcount(sid: string): Promise<void> {
    await this.confirm(
      $localize`:@@accounts.remove:Remove Account`,
      $localize`:@@accounts.removeOne:Are you sure you want to remove this account permanently?`,
      async () => {
        this.accounts.set(await this.store.deleteAccount(sid));
        await this.refreshCurrent();
        // The remove control that had focus went with its row.
        this.navigator.focusShown();
      },
    );
  }

  async clearDb(): Promise<void> {
    await this.confirm(
      $localize`:@@accounts.removeAllHeader:Remove All Accounts`,
      $localize`:@@accounts.removeEvery:Are you sure you want to remove all accounts?`,
      async () => {
        await this.store.clearAll();
        this.accounts.set(await this.store.getAccounts());
        this.currentAccount.set(EMPTY_ACCOUNT);
      },
    );
  }

  protected async addAccount(): Promise<void> {
    await this.navigator.pushLoading(async () => (await import('../login/login')).LoginPage);
  }

  /** The remove button's name, which says whose account it removes. */
  protected removeLabel(name: string): string {
    return $localize`:@@accounts.removeNamed:Remove account ${name}:name:`;
  }

  private async confirm(header: string, message: string, yes: () => Promise<void>): Promise<void> {
    const alert = await this.alerts.create({
      header,
      message,
      buttons: [
        { text: $localize`:@@dialog.no:No`, role: 'cancel' },
        { text: $localize`:@@dialog.yes:Yes`, role: 'confirm' },
      ],
    });
    await alert.present();
    const { role } = await alert.onDidDismiss();
    if (role !== 'confirm') return;
    try {
      await yes();
    } catch {
      // Logged by the store; the list shows what it showed.
    }
  }
}
