import { inject } from '@angular/core';
import { AccountService } from '../accounts/account.service';
import { ServiceClient } from '../school-service/service-client';

/**
 * At start, the first screen's request leaves as the app's code starts, not once the shell and
 * the screen are made: the screen's own request takes its reply. The start waits for it to leave
 * only while that needs no task of its own (the list read and opened by index.html); otherwise
 * the start goes on and the request leaves when the list is in.
 */
export function sendFirstRequest(code: string): Promise<void> {
  const accounts = inject(AccountService);
  const client = inject(ServiceClient);
  const sent = accounts.getCurrentAccount().then(
    (account) =>
      account.SID === ''
        ? undefined
        : client.sendAhead(client.siteName(account.D), account.token, code),
    // The screen reads the list again and reports what fails.
    () => undefined,
  );
  return Promise.race([sent, new Promise<void>((resolve) => setTimeout(resolve))]);
}
