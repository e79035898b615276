import { OneSend } from './one-send';

describe('OneSend', () => {
  it('ignores a tap while a send runs, is busy until it ends, and takes the next send after', async () => {
    const guard = new OneSend();
    let finish!: () => void;
    let sent = 0;
    const send = () => {
      sent++;
      return new Promise<void>((ok) => (finish = ok));
    };
    const first = guard.run(send);
    expect(guard.busy()).toBe(true);
    expect(await guard.run(send)).toBe(false);
    finish();
    expect(await first).toBe(true);
    expect([sent, guard.busy()]).toEqual([1, false]);
    const next = guard.run(send);
    finish();
    expect(await next).toBe(true);
    expect(sent).toBe(2);
  });

  it('a failed send frees the control again and passes its failure on', async () => {
    const guard = new OneSend();
    await expect(guard.run(() => Promise.reject(new Error('offline')))).rejects.toThrow('offline');
    expect(guard.busy()).toBe(false);
    expect(await guard.run(async () => undefined)).toBe(true);
  });
});
