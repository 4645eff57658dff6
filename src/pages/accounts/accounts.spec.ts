/*
 * Drives the accounts page against a stored list of three accounts and a dialog that answers by
 * itself. `accounts()` builds the page, enters the screen and waits for the list; the tests then
 * call the page's methods directly and compare its signals, the stored text and what the dialog
 * was asked to show. The dialog's answer is fixed when the page is made, so a test chooses "Yes"
 * or "No" up front.
 */
import { AlertController } from '@ionic/angular/alert-controller';
import { AccountsPage } from './accounts';
import { EMPTY_ACCOUNT } from '../../app/accounts/account';
import { createPage } from '../../testing/page-harness';

/**
 * `current` holds the SID of the current account, not a flag, and is repeated in every entry of
 * the list.
 */
const entry = (sid: string, name: string, current: string) => ({
  SID: sid,
  N: name,
  token: `t${sid}`,
  current,
});
/**
 * Key order matters here: JavaScript puts integer-like keys first, in ascending order, so 5 and 12
 * precede '0317', whose leading zero makes it an ordinary text key. That gives Ann, Ben, Cy.
 */
const THREE = JSON.stringify({
  5: entry('5', 'Ann', '12'),
  12: entry('12', 'Ben', '12'),
  '0317': entry('0317', 'Cy', '12'),
});

/** A dialog that answers with the given button and remembers what it showed. */
function alerts(answer: 'Yes' | 'No') {
  const shown: { header?: string; message?: string; buttons?: { text: string }[] }[] = [];
  return {
    shown,
    create: vi.fn(async (options: (typeof shown)[number]) => {
      shown.push(options);
      return {
        present: async () => undefined,
        // Resolves at once with the role of the chosen button; the page goes by the role, not by
        // the button's text.
        onDidDismiss: async () => ({ role: answer === 'Yes' ? 'confirm' : 'cancel' }),
      };
    }),
  };
}

async function accounts(answer: 'Yes' | 'No' = 'Yes') {
  const dialog = alerts(answer);
  const h = await createPage(AccountsPage, {
    stored: THREE,
    providers: [{ provide: AlertController, useValue: dialog }],
  });
  const page = h.page as AccountsPage;
  // The constructor reads just the current account; the list is read on entering. That work is not
  // returned as a promise, so `settle` has to follow.
  page.screenWillEnter();
  await h.settle();
  return { ...h, page, dialog };
}

describe('AccountsPage', () => {
  it('lists accounts in list order, titled with the current account, its mark set', async () => {
    const h = await accounts();
    expect(h.page.accounts().map((a) => a.N)).toEqual(['Ann', 'Ben', 'Cy']);
    expect(h.text()).toContain('Ben');
    expect(h.page.currentAccount().N).toBe('Ben');
    const group = h.fixture.nativeElement.querySelector('ion-radio-group');
    expect(group.value).toBe('12');
    // Ionic hands the host's label on to the inner native button.
    const remove = [...h.fixture.nativeElement.querySelectorAll('.remove')].map(
      (b: Element) =>
        b.getAttribute('aria-label') ??
        b.shadowRoot?.querySelector('button')?.getAttribute('aria-label'),
    );
    expect(remove).toEqual(['Remove account Ann', 'Remove account Ben', 'Remove account Cy']);
  });

  it('removing the current account moves mark and title to the new current one', async () => {
    const h = await accounts('Yes');
    await h.page.removeCurrentAcount('12');
    await h.settle();
    expect(h.dialog.shown[0]).toMatchObject({
      header: 'Remove Account',
      message: 'Are you sure you want to remove this account permanently?',
      buttons: [{ text: 'No' }, { text: 'Yes' }],
    });
    // With 12 gone, account 5 is current. The page does not work this out itself: it asks the
    // store again after the deletion.
    expect(h.page.accounts().map((a) => a.N)).toEqual(['Ann', 'Cy']);
    expect(h.page.currentAccount().N).toBe('Ann');
    expect(h.navigator.focused).toBe(1);
  });

  it('"No" changes nothing', async () => {
    const h = await accounts('No');
    await h.page.removeCurrentAcount('12');
    await h.page.clearDb();
    // Compares the stored text itself, so even a rewrite of the same accounts in another form
    // would fail.
    expect(h.store.values.get('vorn-list')).toBe(THREE);
    expect(h.page.accounts()).toHaveLength(3);
  });

  it('"Remove All Accounts" clears the store and leaves the empty account', async () => {
    const h = await accounts('Yes');
    // A key beside the account list, to show that clearing empties the whole store.
    h.store.values.set('other', 'x');
    await h.page.clearDb();
    expect(h.dialog.shown[0]).toMatchObject({
      header: 'Remove All Accounts',
      message: 'Are you sure you want to remove all accounts?',
    });
    expect(h.store.values.size).toBe(0);
    expect(h.page.accounts()).toEqual([]);
    expect(h.page.currentAccount()).toEqual(EMPTY_ACCOUNT);
  });

  it('choosing an account makes it current', async () => {
    const h = await accounts();
    await h.page.setCurrentAcount('0317');
    expect(h.page.currentAccount().N).toBe('Cy');
    // Switching rewrites `current` in all three entries, not just in the chosen one.
    expect(
      Object.values<{ current: string }>(JSON.parse(h.store.values.get('vorn-list')!)).map(
        (e) => e.current,
      ),
    ).toEqual(['0317', '0317', '0317']);
  });
});
