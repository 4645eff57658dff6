import { Injectable, Type } from '@angular/core';

/** The part of the navigation stack (an ion-nav element) that screens use. */
export interface NavStack {
  push(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean>;
  pop(): Promise<boolean>;
  setRoot(component: Type<unknown>, params?: Record<string, unknown>, options?: { animated?: boolean }): Promise<boolean>;
  getActive(): Promise<{ element?: HTMLElement } | undefined>;
}

/** Root replacement, push and close on the shell's navigation stack. */
@Injectable({ providedIn: 'root' })
export class Navigator {
  private stack?: NavStack;

  attach(stack: NavStack): void {
    this.stack = stack;
  }

  push(component: Type<unknown>, params?: Record<string, unknown>): Promise<boolean> {
    return this.stack?.push(component, params) ?? Promise.resolve(false);
  }

  back(): Promise<boolean> {
    return this.stack?.pop() ?? Promise.resolve(false);
  }

  /** A new root replaces the whole stack at once, without a transition. */
  setRoot(component: Type<unknown>): Promise<boolean> {
    return this.stack?.setRoot(component, undefined, { animated: false }) ?? Promise.resolve(false);
  }

  /** Closes the screen whose element is given, only while it is the one shown. */
  async close(element: HTMLElement): Promise<void> {
    const active = await this.stack?.getActive();
    if (active?.element === element) await this.stack?.pop();
  }
}
