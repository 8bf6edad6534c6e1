import { describe, expect, it, vi } from 'vitest';
import { pushOnStart } from './services';

describe('push started by the shell', () => {
  it('loads its code at the first start only, and starts the one service each time', async () => {
    const init = vi.fn(() => Promise.resolve());
    const load = vi.fn(() => Promise.resolve({ init }));
    const push = pushOnStart(load);
    expect(load).not.toHaveBeenCalled();
    await push.init();
    await push.init();
    expect(load).toHaveBeenCalledTimes(1);
    expect(init).toHaveBeenCalledTimes(2);
  });

  it('reports a failed load to the shell and loads again at the next start', async () => {
    const init = vi.fn(() => Promise.resolve());
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ init });
    const push = pushOnStart(load);
    await expect(push.init()).rejects.toThrow('offline');
    await push.init();
    expect(load).toHaveBeenCalledTimes(2);
    expect(init).toHaveBeenCalledTimes(1);
  });
});
