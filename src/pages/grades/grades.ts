import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DataFrame } from '../../app/data-frame/data-frame';
import { DataPage } from '../../app/data-page';

@Component({
  selector: 'app-grades',
  templateUrl: './grades.html',
  styleUrl: './grades.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DataFrame],
})
export class GradesPage extends DataPage {
  readonly title = 'Grades';
  protected readonly code = 'grd';
  protected readonly records = ['grd'];
  override readonly emptyOn = ['grd'];
}
