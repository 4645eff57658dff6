import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DataFrame } from '../../app/data-frame/data-frame';
import { DataPage } from '../../app/data-page';

@Component({
  selector: 'app-payments',
  templateUrl: './payments.html',
  styleUrl: './payments.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DataFrame],
})
export class PaymentsPage extends DataPage {
  readonly title = 'Payments';
  protected readonly code = 'pay';
  protected readonly records = ['pay', 'pay1', 'pay2'];
  override readonly emptyOn = ['pay1', 'pay'];
}
