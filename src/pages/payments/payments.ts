import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { InAppBrowserService } from '../../app/platform/in-app-browser';
import { AppIcon } from '../../app/content/icon';
import { DataFrame } from '../../app/data-screen/data-frame/data-frame';
import {
  GrowWindow,
  firstUnfinished,
  recordRows,
  WindowRows,
  RowSource,
  RowWindow,
} from '../../app/data-screen/row-window';
import { DataPage } from '../../app/data-screen/data-page';
import { NewMarker } from '../../app/data-screen/new-marker';
import type { Identity, MarkedLists } from '../../app/data-screen/what-is-new';
import { CHARGE_KINDS, TRANSFER_KEY_CODE, WIRE } from '../../app/school-service/wire';
import { cell, hasRowCount, member } from '../../app/school-service/records';
import { ServiceClient } from '../../app/school-service/service-client';
import { asText, money, present, text } from '../../app/school-service/values';

/** Rounds a decimal text to cents as the money format does: exactly as written, half away from zero. */
const CENTS = new Intl.NumberFormat('en-US', { maximumFractionDigits: 2, useGrouping: false });

/**
 * The balance from `Bal[0]`, read from its leading number: white space skipped, an optional
 * sign, "0x" and hexadecimal digits or decimal digits with their fraction, up to the first
 * other character. Rounded to cents, so that its sign is the sign of the amount shown
 * (-0.004 is a credit of $0.00). NaN when no number leads the text (empty, null, absent or a
 * word); 0 when `pay` has no `Bal` column.
 */
export function readBalance(pay: unknown): number {
  if (!present(member(pay, 'Bal'))) return 0;
  const value = cell(pay, 'Bal', 0);
  let decimal: string;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return NaN;
    // Its shortest text, exponent and all: 1e-7 is a tenth of a millionth, not 1.
    decimal = String(value);
  } else if (typeof value === 'string') {
    const leading = /^\s*([+-]?)(?:0[xX]([0-9a-fA-F]*)|(\d+(?:\.\d*)?))/.exec(value);
    if (!leading) return NaN;
    const [, sign, hex, digits] = leading;
    if (hex === '') return NaN;
    decimal = hex === undefined ? sign + digits : sign + BigInt(`0x${hex}`).toString();
  } else {
    return NaN;
  }
  // Past every number the format gives "-∞", which reads as no number: the float keeps its sign.
  const cents = Number(CENTS.format(decimal as Intl.StringNumericLiteral));
  // `|| 0`: an amount that rounds to -0 is no debt.
  return (Number.isNaN(cents) ? Number(decimal) : cents) || 0;
}

/** An amount in dollars; a column the record lacks counts as 0. */
function amount(record: unknown, column: string, i: number): string {
  return money(Array.isArray(member(record, column)) ? cell(record, column, i) : 0);
}

interface DepositRow {
  date: string;
  method: string;
  amount: string;
}

interface ChargeRow {
  date: string;
  kinds: string[];
  total: string;
}

/** One row per element of `index` of `pay`. */
function depositRowsSource(pay: unknown): RowSource<DepositRow> {
  return recordRows(pay, 'index', (i) => ({
    date: text(cell(pay, 'dateM', i)),
    method: text(cell(pay, 'PaymentType', i)),
    amount: amount(pay, 'Total', i),
  }));
}

/**
 * One row per element of `index` of `pay1`, a line per charge kind with its caption from `pay2`;
 * the row without a date is the totals row.
 */
function chargeRowsSource(pay1: unknown, pay2: unknown): RowSource<ChargeRow> {
  return recordRows(pay1, 'index', (i) => {
    const date = cell(pay1, 'Date', i);
    return {
      date: present(date) ? text(date) : $localize`:@@pay.totalCharges:Total Charges`,
      kinds: CHARGE_KINDS.map(
        (kind) => `${text(cell(pay2, kind, 0))} : ${text(cell(pay1, kind, i))}`,
      ),
      total: amount(pay1, 'Charge', i),
    };
  });
}

@Component({
  selector: 'app-payments',
  templateUrl: './payments.html',
  styleUrl: './payments.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppIcon, DataFrame, NewMarker, GrowWindow, WindowRows],
})
export class PaymentsPage extends DataPage {
  /** The fixed texts, in the phone's language. */
  protected readonly texts = {
    title: $localize`:@@menu.payments:Payments`,
    summary: $localize`:@@pay.summary: Account Summary `,
    totalDeposits: $localize`:@@pay.totalDeposits:Total Deposits`,
    totalCharges: $localize`:@@pay.totalCharges:Total Charges`,
    credit: $localize`:@@pay.credit:Your Credit`,
    due: $localize`:@@pay.due:Please Pay`,
    online: $localize`:@@pay.online:Pay Online`,
    details: $localize`:@@pay.details: Account Details `,
    depositDetails: $localize`:@@pay.depositDetails:Deposit Details`,
    date: (date: string) => $localize`:@@pay.date:Date: ${date}:date:`,
    method: (method: string) => $localize`:@@pay.method:Payment method: ${method}:method:`,
    amount: (amount: string) => $localize`:@@pay.amount:Amount: ${amount}:amount:`,
    chargeDetails: $localize`:@@pay.chargeDetails:Charge Details`,
    totalCharge: (total: string) => $localize`:@@pay.totalCharge:Total Charge : ${total}:total:`,
  };

  protected readonly code = 'pay';
  readonly records = WIRE[this.code].records;
  protected override readonly emptyOn = ['pay1', 'pay'] as const;

  private readonly browser = inject(InAppBrowserService);
  private readonly service = inject(ServiceClient);

  readonly balance = signal(0);
  /** As the service sent them: a text stays a text. */
  readonly totalCharge = signal<unknown>(0);
  readonly totalDeposit = signal<unknown>(0);

  protected readonly shown = computed(
    () => hasRowCount(this.slot('pay1')) || hasRowCount(this.slot('pay')),
  );
  protected readonly summary = computed(() => {
    const balance = this.balance();
    return {
      deposits: money(this.totalDeposit()),
      charges: money(this.totalCharge()),
      balance: money(balance),
      credit: balance >= 0,
      payable: balance < 0,
    };
  });
  // Three lines a deposit: eight fill a phone's screen.
  protected readonly deposits = new RowWindow(() => depositRowsSource(this.slot('pay')), {
    first: 8,
    isNew: this.newIn('pay'),
  });
  // Eight lines a charge: five fill a phone's screen.
  protected readonly charges = new RowWindow(
    () => chargeRowsSource(this.slot('pay1'), this.slot('pay2')),
    { first: 5, isNew: this.newIn('pay1') },
  );
  // The charges follow the deposits once all of them are drawn.
  protected readonly unfinished = computed(() => firstUnfinished([this.deposits, this.charges]));

  /** Deposits, then charges: each line as shown, the kinds' captions included. */
  protected override marked(): MarkedLists {
    const pay1 = this.slot('pay1');
    const pay2 = this.slot('pay2');
    const charges = recordRows(pay1, 'index', (i): Identity => [
      text(cell(pay1, 'Date', i)),
      ...CHARGE_KINDS.flatMap((kind) => [text(cell(pay2, kind, 0)), text(cell(pay1, kind, i))]),
      text(cell(pay1, 'Charge', i)),
    ]);
    return {
      pay: { record: this.slot('pay'), rows: 'index', columns: ['dateM', 'PaymentType', 'Total'] },
      pay1: charges,
    };
  }

  protected override taken(name: this['records'][number], record: unknown): void {
    if (name !== 'pay') return;
    this.balance.set(readBalance(record));
    this.totalCharge.set(present(member(record, 'Charge')) ? cell(record, 'Charge', 0) : 0);
    this.totalDeposit.set(present(member(record, 'TotalS')) ? cell(record, 'TotalS', 0) : 0);
  }

  /** Asks for a transfer key and opens the school's payment page with it; a failure is only logged. */
  protected payOnline(): Promise<void> {
    // The reply is not logged: it carries the transfer key.
    return this.send(TRANSFER_KEY_CODE, [], async (reply, site) => {
      const key = Object.hasOwn(reply, TRANSFER_KEY_CODE) ? reply[TRANSFER_KEY_CODE] : undefined;
      if (present(key))
        await this.browser.open(await this.service.portalAddress(site, asText(key)));
    });
  }
}
