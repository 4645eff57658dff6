/*
 * Checks the pushed article screen: the request it sends, the card it draws once a reply arrives,
 * and the bare card it keeps when there is no article. The last table calls `article` directly,
 * without a page, to pin down how the picture address is formed.
 */
import { DATA_URL, show } from '../../testing/page-harness';
import { SubNewsPage, article } from './subnews';

const L = 'https://www.demo.org/news/';

async function pushed(newsid: unknown) {
  // No reply is handed over here, so the request stays open and each test can inspect it, answer
  // it or fail it.
  const h = await show(SubNewsPage, undefined, {
    pushed: true,
    inputs: { title: 'News', url: undefined, token: undefined, newsid },
  });
  const card = () => h.fixture.nativeElement.querySelector('.card') as HTMLElement;
  return { ...h, card };
}

describe('SubNewsPage', () => {
  // `toEqual` tells 503 from '503', so an id converted on its way into the request would fail one
  // of the rows.
  it.each([
    [503, 503],
    ['503', '503'],
  ])('asks for the article with lid %j in its held type', async (newsid, lid) => {
    const h = await pushed(newsid);
    expect(h.body()).toEqual({ d: { t: 'tok-1042', sr: 'subnews', lid } });
  });

  it('shows the article in one card with a back control', async () => {
    const h = await pushed(1);
    await h.reply({
      subnews: {
        RowCount: 1,
        PictureLink: ['fair.jpg'],
        L: [L],
        Title: ['Spring Fair'],
        News: ['<p><b>Come</b> along</p>'],
      },
    });
    expect(h.text()).toBe('News Spring Fair Come along');
    // The address is `L` followed directly by `PictureLink`, so `L` has to bring its own closing
    // slash.
    expect(h.card().querySelector('img')?.getAttribute('src')).toBe(`${L}fair.jpg`);
    expect(h.card().querySelector('.card-body b')?.textContent).toBe('Come');
    expect(h.fixture.nativeElement.querySelector('.back-control')).not.toBeNull();
  });

  it.each([
    ['before the reply', async () => undefined],
    [
      'after a reply without subnews',
      (h: Awaited<ReturnType<typeof pushed>>) => h.reply({ news: { RowCount: 1 } }),
    ],
    [
      'after a failure',
      async (h: Awaited<ReturnType<typeof pushed>>) => {
        h.http.expectOne(DATA_URL).flush('x', { status: 500 });
        await h.settle();
      },
    ],
  ])('shows an empty card and no notice %s', async (_case, step) => {
    const h = await pushed(1);
    await step(h);
    expect(h.fixture.nativeElement.querySelectorAll('.card').length).toBe(1);
    expect(h.card().querySelector('img')).toBeNull();
    // The remaining word is the title passed in as an input, not text from a reply.
    expect(h.text()).toBe('News');
  });

  // The text "0" counts as a picture name, while empty, null and missing ones give null. Without
  // `L` the link stands alone, and an `L` starting with http: yields no picture.
  it.each([
    ['the empty text', { PictureLink: [''], L: [L] }, null],
    ['null', { PictureLink: [null], L: [L] }, null],
    ['the text "0"', { PictureLink: ['0'], L: [L] }, `${L}0`],
    ['missing with L present', { L: [L] }, null],
    ['given without L', { PictureLink: [`${L}a.jpg`] }, `${L}a.jpg`],
    ['given with a null L', { PictureLink: [`${L}a.jpg`], L: [null] }, `${L}a.jpg`],
    ['given after an http L', { PictureLink: ['a.jpg'], L: ['http://www.demo.org/'] }, null],
  ])('a PictureLink[0] that is %s gives picture %j', (_case, subnews, picture) => {
    expect(article({ RowCount: 1, ...subnews }).picture).toBe(picture);
  });
});
