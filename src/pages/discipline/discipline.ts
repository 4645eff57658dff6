import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DataFrame } from '../../app/data-frame/data-frame';
import { DataPage } from '../../app/data-page';

@Component({
  selector: 'app-discipline',
  templateUrl: './discipline.html',
  styleUrl: './discipline.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DataFrame],
})
export class DisciplinePage extends DataPage {
  readonly title = 'Discipline';
  protected readonly code = 'dsp';
  protected readonly records = ['dsp', 'dsp1'];
  override readonly emptyOn = ['dsp', 'dsp1'];
}
