import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DataFrame } from '../../app/data-frame/data-frame';
import { DataPage } from '../../app/data-page';

@Component({
  selector: 'app-calendar',
  templateUrl: './calendar.html',
  styleUrl: './calendar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DataFrame],
})
export class CalendarPage extends DataPage {
  readonly title = 'Calendar';
  protected readonly code = 'cln';
  protected readonly records = ['cln'];
  override readonly emptyOn = ['cln'];
}
