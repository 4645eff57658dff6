import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { DataFrame } from '../../app/data-screen/data-frame/data-frame';
import {
  CARD_STEP,
  GrowWindow,
  recordRows,
  WindowRows,
  RowSource,
  RowWindow,
} from '../../app/data-screen/row-window';
import { DataPage } from '../../app/data-screen/data-page';
import { NewMarker } from '../../app/data-screen/new-marker';
import type { MarkedLists } from '../../app/data-screen/what-is-new';
import { WIRE } from '../../app/school-service/wire';
import { ServiceHtmlPipe, ServiceLinks } from '../../app/content/service-html.pipe';
import { cell } from '../../app/school-service/records';
import { asText, same, text } from '../../app/school-service/values';
import { loadablePicture } from '../../app/content/picture';
import { SubNewsPage } from '../subnews/subnews';

/**
 * A news card's picture: none when the link is loosely the empty text ('' , 0, false); otherwise
 * `L` followed by the link, so a null or missing link loads the picture from `L` alone.
 */
export function pictureAddress(L: unknown, pictureLink: unknown): string | null {
  return same(pictureLink, '') ? null : loadablePicture(asText(L) + asText(pictureLink));
}

let titlesMade = 0;

interface NewsCard {
  id: unknown;
  picture: string | null;
  title: string;
  body: string;
}

/** One card per element of `ID`; the identifier keeps the type the service sent. */
export function newsCardsSource(news: unknown): RowSource<NewsCard> {
  return recordRows(news, 'ID', (i) => ({
    id: cell(news, 'ID', i),
    picture: pictureAddress(cell(news, 'L', i), cell(news, 'PictureLink', i)),
    title: text(cell(news, 'T', i)),
    // HTML: cut by the pipe, where a cut cannot fall inside a tag.
    body: asText(cell(news, 'News', i)),
  }));
}

@Component({
  selector: 'app-news',
  templateUrl: './news.html',
  styleUrl: './news.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DataFrame, NewMarker, ServiceHtmlPipe, ServiceLinks, GrowWindow, WindowRows],
})
export class NewsPage extends DataPage {
  /** The fixed texts, in the phone's language. */
  protected readonly texts = {
    title: $localize`:@@menu.news:News`,
    readMore: $localize`:@@news.readMore: Read More... `,
  };

  protected readonly code = 'news';
  readonly records = WIRE[this.code].records;
  protected override readonly emptyOn = ['news'] as const;

  /** Handed on to the article; absent when the menu opens the screen. */
  readonly url = input<unknown>();
  readonly token = input<unknown>();

  // About 170 px a card: six fill a phone's screen.
  protected readonly cards = new RowWindow(() => newsCardsSource(this.slot('news')), {
    step: CARD_STEP,
    first: 6,
    isNew: this.newIn('news'),
  });

  /**
   * The id of a card's title, which names its "Read More..." with it: each of them says which
   * article it opens. Unique across screens, as two news screens meet in a transition.
   */
  protected titleId(card: NewsCard): string {
    let id = this.titleIds.get(card);
    if (id === undefined) {
      id = `news-title-${++titlesMade}`;
      this.titleIds.set(card, id);
    }
    return id;
  }
  private readonly titleIds = new WeakMap<NewsCard, string>();

  protected override marked(): MarkedLists {
    return {
      news: {
        record: this.slot('news'),
        rows: 'ID',
        columns: ['ID', 'T', 'News', 'L', 'PictureLink'],
      },
    };
  }

  protected openSubnNews(newsid: unknown): void {
    void this.push(SubNewsPage, {
      title: 'News',
      url: this.url(),
      token: this.token(),
      newsid,
    });
  }
}
