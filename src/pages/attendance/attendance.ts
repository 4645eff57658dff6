import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DataFrame } from '../../app/data-frame/data-frame';
import { DataPage } from '../../app/data-page';

@Component({
  selector: 'app-attendance',
  templateUrl: './attendance.html',
  styleUrl: './attendance.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DataFrame],
})
export class AttendancePage extends DataPage {
  readonly title = 'Attendance';
  protected readonly code = 'att';
  protected readonly records = ['att', 'diss'];
  override readonly emptyOn = ['att'];
}
