import { asText, present } from '../school-service/values';

/** One signed-in account, as every screen holds it: a copy of a stored entry. */
export interface Account {
  D: string;
  First: string;
  IMG: string;
  N: string;
  PH: string;
  PRNT: string;
  SID: string;
  SN: string;
  ST: string;
  token: string;
  current: string;
}

/**
 * The `IMG` of an entry that has none. A value kept as accounts have always had it, not a file:
 * the app ships no such image and never draws `IMG` (the accounts entry has its own image).
 */
export const PLACEHOLDER_IMG = 'img/person_icon.png';

const FIELDS = [
  'D',
  'First',
  'IMG',
  'N',
  'PH',
  'PRNT',
  'SID',
  'SN',
  'ST',
  'token',
  'current',
] as const;

/** Held by screens until the store has answered, and after every account is removed. */
export const EMPTY_ACCOUNT: Readonly<Account> = Object.freeze(accountFrom({}, ''));

/** Returned by the store when no account is current. */
export const PLACEHOLDER_ACCOUNT: Readonly<Account> = Object.freeze(accountFromEntry({}));

function accountFrom(entry: unknown, img: string): Account {
  const source =
    entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
  const account = {} as Account;
  for (const field of FIELDS) {
    const value = Object.hasOwn(source, field) ? source[field] : undefined;
    account[field] = present(value) ? asText(value) : '';
  }
  if (account.IMG === '') account.IMG = img;
  return account;
}

/** An Account from a stored entry: each present member of the same name, else the empty text. */
export function accountFromEntry(entry: unknown): Account {
  return accountFrom(entry, PLACEHOLDER_IMG);
}

/** The current account among stored entries: the one whose SID is its `current`. */
export function currentOf(entries: readonly unknown[]): Account | undefined {
  return entries.map(accountFromEntry).find((a) => a.SID === a.current);
}

/**
 * The key a sign-in's account is stored under: its `SID` as the account reads it. The empty
 * text (no account) for an SID that is missing or not a text or number, such as a list.
 */
export function accountKey(info: unknown): string {
  return accountFromEntry(info).SID;
}
