/*
 * Checks how the payments screen turns the `pay`, `pay1` and `pay2` records into totals, a balance
 * and rows, and how the Pay Online button opens the payment page. `payments` shows the page with a
 * given reply and a stub browser, and the assertions mostly compare the readable text of the drawn
 * rows. The payment tests build on it through `payable`, which clicks the button and holds the
 * request open until the test answers it.
 */
import { InAppBrowserService } from '../../app/platform/in-app-browser';
import { DATA_URL, readableText, show } from '../../testing/page-harness';
import {
  CHARGE_KINDS,
  PAYMENT_PAGE_PATH,
  PAYMENT_PAGE_RETURN,
  TRANSFER_KEY_CODE,
} from '../../app/school-service/wire';
import { PaymentsPage } from './payments';

/**
 * `inner` is the content of the service's reply; `texts` reads the elements matching a selector at
 * the moment it is called, in document order.
 */
async function payments(inner: unknown) {
  const browser = { open: vi.fn(async (_url: string) => undefined) };
  const h = await show(PaymentsPage, inner, {
    providers: [{ provide: InAppBrowserService, useValue: browser }],
  });
  const page = h.page as PaymentsPage;
  const texts = (selector: string) =>
    [...h.fixture.nativeElement.querySelectorAll(selector)].map((e) => readableText(e as Element));
  return { ...h, page, browser, texts };
}

/**
 * Has no `Bal`, `Charge` or `TotalS`, so a test adds the ones it is about and the others count as
 * 0.
 */
const PAY = { RowCount: 1, index: [0], dateM: ['09/02/2026'], PaymentType: ['Cash'], Total: [50] };

describe('PaymentsPage', () => {
  it('shows every deposit amount in dollars, an unreadable one as no amount', async () => {
    // Each pair is a `Total` value and the text expected for it. -0.001 rounds to zero and must
    // lose its minus sign, while null, the empty text and a word show nothing, not $0.00.
    const cases: [unknown, string][] = [
      [1234.5, '$1,234.50'],
      [0, '$0.00'],
      [0.999, '$1.00'],
      [-12, '-$12.00'],
      ['7.126', '$7.13'],
      [25, '$25.00'],
      [-0.001, '$0.00'],
      ['', ''],
      [null, ''],
      ['abc', ''],
    ];
    // One index element more than Total holds: the absent element shows no amount either.
    const h = await payments({
      pay: { RowCount: 11, index: [...cases.keys(), cases.length], Total: cases.map(([v]) => v) },
    });
    // The added '' is for the eleventh row, which has an `index` element but no `Total`. `trim`
    // drops the space left after "Amount:" when no amount follows.
    expect(h.texts('.deposit')).toEqual(
      [...cases.map(([, shown]) => shown), ''].map((shown) =>
        `Date: Payment method: Amount: ${shown}`.trim(),
      ),
    );
  });

  // Each case gives a name, the `Bal` column, the balance line and whether the button shows. The
  // sign is judged after rounding to cents: -0.004 becomes 0, a credit, while -0.005 becomes
  // -0.01, a debt. An unreadable balance is NaN, neither at least 0 nor below it, so it shows
  // "Please Pay" with no amount and no button. Four hundred nines after a minus become -Infinity:
  // no amount can be shown, yet the button stays.
  it.each([
    ['-12.75', [-12.75], 'Please Pay -$12.75', true],
    ['-0.50', [-0.5], 'Please Pay -$0.50', true],
    ['the text -0.50', ['-0.50'], 'Please Pay -$0.50', true],
    ['12.99', [12.99], 'Your Credit $12.99', false],
    ['the text " 12.99 "', [' 12.99 '], 'Your Credit $12.99', false],
    ['0', [0], 'Your Credit $0.00', false],
    ['the empty text', [''], 'Please Pay', false],
    ['spaces', ['  '], 'Please Pay', false],
    ['null', [null], 'Please Pay', false],
    ['an absent element', [], 'Please Pay', false],
    ['a word', ['abc'], 'Please Pay', false],
    ['a hexadecimal text', ['0x10'], 'Your Credit $16.00', false],
    ['-0.004, which rounds to no debt', [-0.004], 'Your Credit $0.00', false],
    ['the text -0.004', ['-0.004'], 'Your Credit $0.00', false],
    ['-0.005, which rounds to a cent owed', [-0.005], 'Please Pay -$0.01', true],
    ['the text "-12.75 USD"', ['-12.75 USD'], 'Please Pay -$12.75', true],
    ['the text " -3.5 "', [' -3.5 '], 'Please Pay -$3.50', true],
    ['the text "+7"', ['+7'], 'Your Credit $7.00', false],
    ['the text "0x1A"', ['0x1A'], 'Your Credit $26.00', false],
    ['the text "-0X1a"', ['-0X1a'], 'Please Pay -$26.00', true],
    ['the text "0x" with no digit', ['0xg'], 'Please Pay', false],
    ['the text "12abc"', ['12abc'], 'Your Credit $12.00', false],
    ['the text "007.5"', ['007.5'], 'Your Credit $7.50', false],
    ['a text with a point and no digit before it', ['.5'], 'Please Pay', false],
    ['a text with a sign alone', ['-'], 'Please Pay', false],
    ['a tiny number', [-1e-7], 'Your Credit $0.00', false],
    ['a debt past every number', ['-' + '9'.repeat(400)], 'Please Pay', true],
    ['a credit past every number', ['9'.repeat(400)], 'Your Credit', false],
    ['true', [true], 'Please Pay', false],
    ['no Bal column', undefined, 'Your Credit $0.00', false],
  ])('a balance of %s', async (_case, Bal, shown, payable) => {
    // `undefined` leaves the column out, which reads as a balance of 0. An empty array is truthy
    // and stays in, so its missing first element reads as no number.
    const h = await payments({ pay: { ...PAY, ...(Bal && { Bal }) } });
    expect(h.texts('.balance')).toEqual([shown]);
    expect(h.text().includes('Pay Online')).toBe(payable);
  });

  it('shows the totals of pay and the deposit rows under their headings', async () => {
    // `Charge` is a text and `TotalS` a number: both are shown in dollars, but the `totalCharge`
    // signal keeps the text as sent.
    const h = await payments({ pay: { ...PAY, Bal: [-12.75], Charge: ['187.75'], TotalS: [175] } });
    expect(h.texts('.summary .row')).toEqual([
      'Total Deposits $175.00',
      'Total Charges $187.75',
      'Please Pay -$12.75',
      'Pay Online',
    ]);
    // Without `pay1` there are no charge rows, but their heading is still drawn.
    expect(h.texts('.details .row')).toEqual([
      'Deposit Details',
      'Date: 09/02/2026 Payment method: Cash Amount: $50.00',
      'Charge Details',
    ]);
    expect(h.page.totalCharge()).toBe('187.75');
    expect(h.text()).not.toContain('No information available');
  });

  it('with pay1 alone shows both lists at $0.00, no captions and "Total Charges" for a row without a date', async () => {
    const h = await payments({
      pay1: {
        RowCount: 2,
        index: [0, 1],
        Date: ['September 2026', ''],
        Breakfast: [18, 47],
        Lunch: ['42.5', 110],
        Snack: [6],
        Snack2: [0, 3],
        Snack3: [null, 1.25],
        Extra: [0, 10],
      },
    });
    expect(h.texts('.summary .row')).toEqual([
      'Total Deposits $0.00',
      'Total Charges $0.00',
      'Your Credit $0.00',
    ]);
    // With no `pay2` the captions are empty, so each kind starts at its colon. In the second row
    // `Snack` has no element 1, which leaves the gap between 110 and 3. There is no `Charge`
    // column, hence the totals of $0.00.
    expect(h.texts('.details .row')).toEqual([
      'Deposit Details',
      'Charge Details',
      'September 2026 : 18 : 42.5 : 6 : 0 : : 0 Total Charge : $0.00',
      'Total Charges : 47 : 110 : : 3 : 1.25 : 10 Total Charge : $0.00',
    ]);
  });

  it('puts the captions of pay2 before the kinds of a charge row, in order', async () => {
    // A `Date` of 0 counts as absent, so this row takes the caption of the totals row.
    const pay1: Record<string, unknown> = { RowCount: 1, index: [0], Date: [0], Charge: [75.5] };
    const pay2: Record<string, unknown> = { RowCount: 1 };
    // Every kind gets its own number, 1 to 6, and its own caption, so a swapped order or a caption
    // on the wrong kind changes the text.
    CHARGE_KINDS.forEach((kind, k) => ((pay1[kind] = [k + 1]), (pay2[kind] = [`${kind} caption`])));
    const h = await payments({ pay1, pay2 });
    expect(h.texts('.charge')).toEqual([
      'Total Charges Breakfast caption : 1 Lunch caption : 2 Snack caption : 3 Snack2 caption : 4 ' +
        'Snack3 caption : 5 Extra caption : 6 Total Charge : $75.50',
    ]);
  });

  describe('payOnline', () => {
    // The balance must be below zero, or there is no button to click. The request is left
    // unanswered, so that each test can choose the reply or the failure.
    async function payable() {
      const h = await payments({ pay: { ...PAY, Bal: [-12.75] } });
      (h.fixture.nativeElement.querySelector('button.pay-online') as HTMLElement).click();
      await h.settle();
      const request = h.http.expectOne(DATA_URL);
      expect(JSON.parse(request.request.body as string)).toEqual({
        d: { t: 'tok-1042', sr: TRANSFER_KEY_CODE },
      });
      const reply = async (inner: unknown) => {
        request.flush(JSON.stringify({ d: JSON.stringify(inner) }));
        await h.settle();
      };
      return { ...h, request, reply };
    }

    it('opens the payment page with the transfer key percent-encoded, logging no key', async () => {
      const h = await payable();
      // The key holds characters with a meaning in a query: left raw, the `&` would end `s` early
      // and the `+` could be read as a space.
      await h.reply({ [TRANSFER_KEY_CODE]: 'k3Y+/=9 a&b' });
      expect(h.browser.open).toHaveBeenCalledExactlyOnceWith(
        `https://example.org${PAYMENT_PAGE_PATH}?s=k3Y%2B%2F%3D9%20a%26b&r=${PAYMENT_PAGE_RETURN}`,
      );
      // One opening is the page's load, the other the request for the key.
      expect(h.wait).toMatchObject({ opened: 2, closed: 2 });
      expect(JSON.stringify(vi.mocked(console.log).mock.calls)).not.toContain('k3Y');
    });

    // The three cases end alike, because the key is tested with `present` before the browser is
    // opened.
    it.each([
      ['no key', {}],
      ['an empty key', { [TRANSFER_KEY_CODE]: '' }],
      ['a null key', { [TRANSFER_KEY_CODE]: null }],
    ])('with %s opens nothing and closes the wait indicator', async (_case, inner) => {
      const h = await payable();
      await h.reply(inner);
      expect(h.browser.open).not.toHaveBeenCalled();
      expect(h.wait).toMatchObject({ opened: 2, closed: 2 });
    });

    // The second case succeeds as HTTP and its outer JSON parses; it fails at the text inside `d`.
    it.each([
      ['an HTTP failure', { status: 500 }, 'x'],
      ['an unreadable reply', { status: 200 }, '{"d":"not json"}'],
    ])(
      'after %s opens nothing, logs the failure and leaves the screen as it was',
      async (_case, status, body) => {
        const h = await payable();
        // Read after the click and before the failure, so the comparison covers what the failure
        // itself might change on the screen.
        const before = h.text();
        h.request.flush(body, status);
        await h.settle();
        expect(h.browser.open).not.toHaveBeenCalled();
        expect(h.wait).toMatchObject({ opened: 2, closed: 2 });
        expect(vi.mocked(console.error)).toHaveBeenCalledWith(
          '[school service] request failed',
          expect.anything(),
        );
        expect(h.text()).toBe(before);
      },
    );
  });
});
