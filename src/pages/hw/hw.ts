import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DataFrame } from '../../app/data-frame/data-frame';
import { DataPage } from '../../app/data-page';

@Component({
  selector: 'app-hw',
  templateUrl: './hw.html',
  styleUrl: './hw.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DataFrame],
})
export class HWPage extends DataPage {
  readonly title = 'Homework';
  protected readonly code = 'hmw';
  protected readonly records = ['hmw'];
  override readonly emptyOn = ['hmw'];
}
