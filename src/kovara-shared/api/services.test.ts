import { describe, expect, it, vi } from 'vitest';
import { type FakePlatform, createFakePlatform } from '../../test/fake-platform';
import { createFakeUiKit } from '../../test/fake-ui-kit';
import { createConstants } from './constants';
import { createProgram } from './program';
import { composeKovaraApp, pushOnStart } from './services';
import { StorageService } from './storage';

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

describe('the rating record', () => {
  const compose = (platform: FakePlatform) =>
    composeKovaraApp(
      { platform, kit: createFakeUiKit(), program: createProgram(), constants: createConstants() },
      { currentPageName: () => '', closeModal: () => undefined },
    );

  it('is made at a first installation, with the programme defaults', async () => {
    const platform = createFakePlatform();
    compose(platform);
    // Read afresh at each poll; while the entry is missing this gives null, which does not match,
    // so the wait goes on.
    const kept = () => JSON.parse(platform.keyValue.getItem(StorageService.KEY_RATING) ?? 'null') as unknown;
    // Long enough for the record's code to load on a busy machine.
    await vi.waitFor(() => expect(kept()).toMatchObject({ isRated: false, ratingCounter: 0 }), { timeout: 5000 });
  });
});
