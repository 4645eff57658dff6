import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DataFrame } from '../../app/data-frame/data-frame';
import { DataPage } from '../../app/data-page';

@Component({
  selector: 'app-assessment',
  templateUrl: './assessment.html',
  styleUrl: './assessment.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DataFrame],
})
export class AssessmentPage extends DataPage {
  readonly title = 'Assessment';
  protected readonly code = 'asm';
  protected readonly records = ['asm'];
  override readonly emptyOn = ['asm'];
}
