import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { AppBar } from '../../app/navigation/app-bar';
import { accountKey } from '../../app/accounts/account';
import { AccountService } from '../../app/accounts/account.service';
import { DebugLog } from '../../app/debug-log';
import { Navigator } from '../../app/navigation/navigator';
import { ServiceClient, isFailure } from '../../app/school-service/service-client';
import { WaitIndicator } from '../../app/wait-indicator';
import { present, text } from '../../app/school-service/values';

export const FIELDS_REQUIRED = $localize`:@@signIn.fieldsRequired:All fields are required`;
export const SIGN_IN_FAILED = $localize`:@@signIn.failed:You typed wrong Website or there is a connection problem. Please check back later.`;

/** Adds an account: the service accepts it, the store keeps what the service returned. */
@Component({
  selector: 'app-login',
  templateUrl: './login.html',
  styleUrl: './login.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppBar, IonButton, IonContent, IonInput, IonItem, IonLabel, IonList],
})
export class LoginPage {
  /** The fixed texts, in the phone's language. */
  protected readonly texts = {
    title: $localize`:@@title.login:Login`,
    username: $localize`:@@signIn.username:Username`,
    password: $localize`:@@signIn.password:Password`,
    website: $localize`:@@signIn.website:Website`,
    websiteExample: $localize`:@@signIn.websiteExample:Ex: myschool.org`,
    signIn: $localize`:@@signIn.signIn: Sign In `,
  };

  private readonly client = inject(ServiceClient);
  private readonly accounts = inject(AccountService);
  private readonly wait = inject(WaitIndicator);
  private readonly log = inject(DebugLog);
  private readonly navigator = inject(Navigator);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;

  readonly username = signal('');
  readonly password = signal('');
  readonly website = signal('');
  readonly errormsg = signal('');
  /**
   * The message row's text, drawn anew for each outcome told: a screen reader announces a new
   * text in the alert even when it reads as the last one did.
   */
  private readonly told = signal(0);
  protected readonly message = computed(() => [{ text: this.errormsg(), outcome: this.told() }]);

  /** Sets `errormsg` as the outcome of an attempt. */
  private tell(text: string): void {
    this.errormsg.set(text);
    this.told.update((n) => n + 1);
  }

  protected typed(field: 'username' | 'password' | 'website', event: Event): void {
    // An input can report null or undefined. Without the fallback, String would put the word
    // "null" or "undefined" into the field.
    this[field].set(String((event as CustomEvent<{ value?: string | null }>).detail.value ?? ''));
  }

  Login(): Promise<void> {
    return this.Login_();
  }

  async Login_(): Promise<void> {
    await this.wait
      .during(async () => {
        const site = this.client.siteName(this.website());
        if (this.username().length < 2 || this.password() === '' || site === '') {
          this.tell(FIELDS_REQUIRED);
          return false;
        }
        let reply: Record<string, unknown>;
        try {
          reply = await this.client.signIn(site, this.username(), this.password());
        } catch (error) {
          this.tell(SIGN_IN_FAILED);
          if (isFailure(error)) this.log.failure(error);
          return false;
        }
        const accepted = present(reply['token_access']) && present(reply['info']);
        if (accepted && accountKey(reply['info']) === '') {
          // Stored under "" it would be no account, and every other one would lose current.
          this.tell(SIGN_IN_FAILED);
          this.log.error('[sign-in] the accepted account has no SID');
          return false;
        }
        if (accepted) this.tell('');
        if (present(reply['message'])) this.tell(text(reply['message']));
        if (!accepted) return false;
        await this.accounts.addAccount(reply['info'], reply['token_access']);
        return true;
      })
      .then(async (stored) => {
        if (stored) await this.navigator.close(this.host);
      })
      // A store failure has been logged; the screen stays open.
      .catch(() => undefined);
  }
}
