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
});
