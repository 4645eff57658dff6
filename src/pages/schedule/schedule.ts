import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DataFrame } from '../../app/data-frame/data-frame';
import { DataPage } from '../../app/data-page';

@Component({
  selector: 'app-schedule',
  templateUrl: './schedule.html',
  styleUrl: './schedule.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DataFrame],
})
export class SchedulePage extends DataPage {
  readonly title = 'Schedule';
  protected readonly code = 'sch';
  protected readonly records = ['sch'];
  override readonly emptyOn = ['sch'];
}
