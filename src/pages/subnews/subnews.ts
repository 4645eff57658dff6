import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { DataFrame } from '../../app/data-screen/data-frame/data-frame';
import { DataPage } from '../../app/data-screen/data-page';
import { WIRE } from '../../app/school-service/wire';
import { loadablePicture } from '../../app/content/picture';
import { ServiceHtmlPipe, ServiceLinks } from '../../app/content/service-html.pipe';
import { Extras } from '../../app/school-service/service-client';
import { cell, member } from '../../app/school-service/records';
import { asText, present, text } from '../../app/school-service/values';

export interface Article {
  picture: string | null;
  title: string;
  body: string;
}

/**
 * The article from element 0 of each column. Unlike a news card, a picture needs a present
 * `PictureLink[0]`: the empty text or null shows none.
 */
export function article(subnews: unknown): Article {
  const link = cell(subnews, 'PictureLink', 0);
  const shown = present(member(subnews, 'PictureLink')) && present(link);
  return {
    picture: shown ? loadablePicture(asText(cell(subnews, 'L', 0)) + asText(link)) : null,
    title: text(cell(subnews, 'Title', 0)),
    body: asText(cell(subnews, 'News', 0)),
  };
}

@Component({
  selector: 'app-subnews',
  templateUrl: './subnews.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DataFrame, ServiceHtmlPipe, ServiceLinks],
})
export class SubNewsPage extends DataPage {
  /** The fixed texts, in the phone's language. */
  protected readonly texts = {
    title: $localize`:@@menu.news:News`,
  };

  protected readonly code = 'subnews';
  readonly records = WIRE[this.code].records;

  /** The news item's identifier, sent in the type the news record held it. */
  readonly newsid = input<unknown>();
  // Handed over by the news screen but not read here; the screen's title is always "News".
  readonly title = input<unknown>();
  readonly url = input<unknown>();
  readonly token = input<unknown>();

  protected readonly article = computed(() => article(this.slot('subnews')));

  protected override extras(): Extras {
    return [['lid', this.newsid()]];
  }
}
