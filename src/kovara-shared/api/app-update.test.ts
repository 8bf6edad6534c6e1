import { describe, expect, it, vi } from 'vitest';
import type { AppUpdatesPlatform } from '../../platform/types';
import { AppUpdateService } from './app-update';

function facility() {
  let offer: ((switchToNew: () => void) => void) | null = null;
  const updates: AppUpdatesPlatform = { watch: vi.fn((ready) => (offer = ready)) };
  return { updates, offer: (switchToNew: () => void) => offer?.(switchToNew) };
}

describe('AppUpdateService', () => {
  it('offers a waiting build, switches only on the reload, and puts the offer off on later', () => {
    const { updates, offer } = facility();
    const service = new AppUpdateService({ appUpdates: updates });
    service.start();
    service.start();
    expect(updates.watch).toHaveBeenCalledTimes(1);
    expect(service.isReady).toBe(false);

    const switchToNew = vi.fn();
    offer(switchToNew);
    expect(service.isReady).toBe(true);
    expect(switchToNew).not.toHaveBeenCalled();
    service.later();
    expect(service.isReady).toBe(false);
    expect(switchToNew).not.toHaveBeenCalled();

    offer(switchToNew);
    service.reload();
    expect(switchToNew).toHaveBeenCalledTimes(1);
  });

  it.each([null, undefined])('never offers anything without an update facility (%s)', (appUpdates) => {
    const service = new AppUpdateService({ appUpdates });
    service.start();
    service.reload();
    expect(service.isReady).toBe(false);
  });
});
