import { ChangeDetectionStrategy, Component } from '@angular/core';
import { DataFrame } from '../../app/data-frame/data-frame';
import { DataPage } from '../../app/data-page';

@Component({
  selector: 'app-news',
  templateUrl: './news.html',
  styleUrl: './news.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DataFrame],
})
export class NewsPage extends DataPage {
  readonly title = 'News';
  protected readonly code = 'news';
  protected readonly records = ['news'];
  override readonly emptyOn = ['news'];
}
