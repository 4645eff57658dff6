import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DataFrame } from '../../app/data-frame/data-frame';
import { DataPage } from '../../app/data-page';

@Component({
  selector: 'app-contacts',
  templateUrl: './contacts.html',
  styleUrl: './contacts.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DataFrame],
})
export class ContactsPage extends DataPage {
  readonly title = 'Contacts';
  protected readonly code = 'cnt';
  protected readonly records = ['cnt', 'cnt1'];
  override readonly emptyOn = ['cnt', 'cnt1'];
}
