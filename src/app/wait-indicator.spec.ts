import { WaitIndicator } from './wait-indicator';

describe('WaitIndicator', () => {
  it('shows while any request is open and closes on every outcome', async () => {
    const wait = new WaitIndicator();
    let finish!: () => void;
    const first = wait.during(() => new Promise<void>((r) => (finish = r)));
    const failing = wait.during(async () => {
      throw new Error('no connection');
    });
    expect(wait.shown()).toBe(true);
    await expect(failing).rejects.toThrow('no connection');
    expect(wait.shown()).toBe(true);
    finish();
    await first;
    expect(wait.shown()).toBe(false);
  });

  it('runs a task once the last open request has ended, or at once when none is open', async () => {
    const wait = new WaitIndicator();
    const ran: string[] = [];
    wait.whenClosed(() => ran.push('idle'));
    let finish!: () => void;
    const first = wait.during(() => new Promise<void>((r) => (finish = r)));
    await wait.during(async () => wait.whenClosed(() => ran.push('after both')));
    expect(ran).toEqual(['idle']);
    finish();
    await first;
    expect(ran).toEqual(['idle', 'after both']);
  });
});
