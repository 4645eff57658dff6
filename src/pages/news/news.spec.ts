/*
 * Tests the news screen at three levels. pictureAddress is called directly with tables of values,
 * newsCardsSource is listed in full for odd columns, and the cards, their buttons and the cleaned
 * HTML are read from a rendered NewsPage.
 */
import { readableText, show } from '../../testing/page-harness';
import { SubNewsPage } from '../subnews/subnews';
import { NewsPage, newsCardsSource, pictureAddress } from './news';
import { listed } from '../../testing/rows';

/** Every row at once. */
function newsCards(news: unknown) {
  return listed(newsCardsSource(news));
}

/**
 * `inputs` fills the page's `url` and `token`; leaving it out is like opening the screen from the
 * menu. `cards` queries anew on each call, so it shows the DOM of that moment.
 */
async function news(inner: unknown, inputs?: Record<string, unknown>) {
  const h = await show(NewsPage, inner, { inputs });
  const cards = () => [...h.fixture.nativeElement.querySelectorAll('.card')] as HTMLElement[];
  return { ...h, cards };
}

/**
 * Ends in a slash because the link is appended as it is, with no separator.
 */
const L = 'https://www.demo.org/news/';

describe('NewsPage', () => {
  // The empty text, 0 and false are loosely equal to '' and give no picture. null and undefined
  // are not, so they add nothing to `L` and leave it as the address. The text "0" and a space are
  // kept as real links.
  it.each([
    ['the empty text', '', null],
    ['the number 0', 0, null],
    ['false', false, null],
    ['null', null, L],
    ['absent', undefined, L],
    ['the text "0"', '0', `${L}0`],
    ['spaces', ' ', `${L} `],
    ['a file name', 'fair.jpg', `${L}fair.jpg`],
    ['the number 7', 7, `${L}7`],
  ])('a PictureLink that is %s gives picture %j', (_case, link, expected) => {
    expect(pictureAddress(L, link)).toBe(expected);
  });

  // The check applies to the joined text, not to either part: "/" plus a link that starts with "/"
  // makes "//", which is completed with https, while a path with one slash is refused. An
  // upper-case scheme is accepted and kept as written, and a `data:` address passes here as an
  // image but not as HTML.
  it.each([
    ['http://www.demo.org/', 'a.jpg', null],
    ['javascript:alert(1)//', 'a.jpg', null],
    ['', 'news/a.jpg', null],
    [null, 'x', null],
    ['', 'data:text/html,<script>', null],
    ['', 'data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['HTTPS://www.demo.org/', 'a.jpg', 'HTTPS://www.demo.org/a.jpg'],
    ['//www.demo.org/', 'a.jpg', 'https://www.demo.org/a.jpg'],
    ['/', '/evil.example/a.jpg', 'https://evil.example/a.jpg'],
    ['', '/news/a.jpg', null],
  ])('loads only https or inline pictures: %j + %j gives %j', (l, link, expected) => {
    expect(pictureAddress(l, link)).toBe(expected);
  });

  it('draws one card per ID: picture across the top, title, HTML body and "Read More..."', async () => {
    const h = await news({
      news: {
        RowCount: 2,
        ID: [501, '503'],
        PictureLink: ['fair.jpg', ''],
        L: [L, L],
        T: ['Spring Fair', null],
        News: ['<p>Help with <b>games</b>.</p>'],
      },
    });
    // The second card has a null title and no `News` element, so only its button has text.
    const [first, second] = h.cards();
    expect(h.cards().map(readableText)).toEqual([
      'Spring Fair Help with games . Read More...',
      'Read More...',
    ]);
    // Being the first child is what puts the picture above the title.
    expect(first.firstElementChild?.tagName).toBe('IMG');
    expect(first.querySelector('img')?.getAttribute('src')).toBe(`${L}fair.jpg`);
    expect(first.querySelector('.card-body b')?.textContent).toBe('games');
    // An empty link must leave out the element, not draw one without a source.
    expect(second.querySelector('img')).toBeNull();
    expect(h.text()).not.toContain('No information available');
  });

  it.each([
    ['from the menu', undefined, { url: undefined, token: undefined }],
    ['with parameters', { url: 'u', token: 't' }, { url: 'u', token: 't' }],
  ])(
    '"Read More..." on the third card pushes the article of ID[2] (%s)',
    async (_case, inputs, passed) => {
      // `T` has one element and `ID` three, and three cards appear, since `ID` sets the number of
      // rows.
      const h = await news({ news: { RowCount: 3, ID: [501, 502, '503'], T: ['a'] } }, inputs);
      (h.cards()[2].querySelector('button.read-more') as HTMLElement).click();
      // The identifier stays the text '503' although its neighbours are numbers. toEqual treats a
      // key holding undefined like an absent one, so the menu case accepts both.
      expect(h.navigator.pushed).toEqual([
        { component: SubNewsPage, params: { title: 'News', ...passed, newsid: '503' } },
      ]);
    },
  );

  it('keeps no script, event handler or javascript: link of a news text', async () => {
    const h = await news({
      news: {
        RowCount: 1,
        ID: [1],
        News: [
          '<b>Hi</b><script>window.__xss=1</script><img src=x onerror="window.__xss=2">' +
            '<a href="javascript:window.__xss=3">x</a>',
        ],
      },
    });
    // `<b>` must survive: a filter that emptied the whole body would pass the other checks.
    const body = h.fixture.nativeElement.querySelector('.card-body') as HTMLElement;
    expect(body.querySelector('b')?.textContent).toBe('Hi');
    expect(body.querySelector('script')).toBeNull();
    // Looks for the attribute on any element, so the picture itself may stay as long as its
    // handler is gone.
    expect(body.querySelectorAll('[onerror]').length).toBe(0);
    // The link keeps its text and loses its address.
    expect(body.querySelector('a')?.textContent).toBe('x');
    expect(body.querySelector('a')?.hasAttribute('href')).toBe(false);
  });

  it('reads cards through the accessor, whatever the columns hold', () => {
    expect(newsCards({ ID: 'x' })).toEqual([]);
    // A null `ID` still makes a card. `PictureLink` is no list, so its cell is absent and the
    // picture is `L` alone. An object as news text becomes the empty text.
    expect(newsCards({ ID: [null], T: 'x', News: [{}], L: [L], PictureLink: 'y' })).toEqual([
      { id: null, picture: L, title: '', body: '' },
    ]);
  });
});
