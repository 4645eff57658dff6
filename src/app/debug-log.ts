import { Injectable } from '@angular/core';

/** A failure as the HTTP layer reports it. */
export interface Failure {
  error: unknown;
  name: string;
  message: string;
  status: number;
}

function json(value: unknown): string {
  try {
    return JSON.stringify(value) ?? '';
  } catch {
    return String(value);
  }
}

/** The developer console. Nothing here is shown to the user; callers never pass passwords or tokens. */
@Injectable({ providedIn: 'root' })
export class DebugLog {
  log(...values: unknown[]): void {
    console.log(...values);
  }

  error(...values: unknown[]): void {
    console.error(...values);
  }

  /** One line each for the failure, its JSON text, error value, name, message and status. */
  failure(failure: Failure): void {
    const tag = '[school service] request failed';
    console.error(tag, failure);
    console.error(tag, 'json:', json(failure));
    console.error(tag, 'error:', failure.error);
    console.error(tag, 'name:', failure.name);
    console.error(tag, 'message:', failure.message);
    console.error(tag, 'status:', failure.status);
  }
}
