import { ErrorHandler, Injectable, inject } from '@angular/core';
import { DebugLog } from './debug-log';

/** Errors nothing else handled: written to the debug log, never shown. */
@Injectable()
export class AppErrorHandler implements ErrorHandler {
  private readonly log = inject(DebugLog);

  handleError(error: unknown): void {
    this.log.error('[app] unhandled error', error);
  }
}
