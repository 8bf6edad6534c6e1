/*
 * Exercises the bus, the field observers and the task queue without any mocks, against one
 * subscriber table that lives as long as the module. No case here empties that table, so handlers
 * from earlier cases stay subscribed; each case pushes into its own array, which keeps those
 * leftovers out of its expectations.
 */
import { describe, expect, it } from 'vitest';
import { nextTick, reactive } from 'vue';
import { EVT_CONTENT, EVT_REGISTER, broadcast, observe, queueTask, subscribe } from './event';

describe('the event bus', () => {
  it('does nothing when a name has no subscriber', () => {
    expect(() => broadcast('nobody-listens', { any: 'payload' })).not.toThrow();
  });

  it('delivers the payload to every subscriber before the broadcast returns', () => {
    const seen: string[] = [];
    subscribe<string>(EVT_REGISTER, (reason) => seen.push(`a ${reason}`));
    subscribe<string>(EVT_REGISTER, (reason) => seen.push(`b ${reason}`));
    broadcast(EVT_REGISTER, 'login');
    expect(seen.sort()).toEqual(['a login', 'b login']);
  });

  it('keeps no broadcast for a later subscriber', () => {
    const seen: unknown[] = [];
    broadcast(EVT_CONTENT);
    subscribe(EVT_CONTENT, () => seen.push('late'));
    expect(seen).toEqual([]);
    broadcast(EVT_CONTENT);
    expect(seen).toEqual(['late']);
  });

  it('ends a subscription when it is disposed, also during a delivery', () => {
    const seen: string[] = [];
    // A placeholder that the first handler can close over before the second subscription exists;
    // Object.assign later swaps in the real dispose. The broadcast walks a copy of the handlers,
    // so the second still runs in round one and is missing only from round two.
    const second = { dispose: () => undefined };
    subscribe(EVT_CONTENT, () => {
      seen.push('first');
      second.dispose();
    });
    Object.assign(
      second,
      subscribe(EVT_CONTENT, () => seen.push('second')),
    );
    broadcast(EVT_CONTENT);
    broadcast(EVT_CONTENT);
    expect(seen).toEqual(['first', 'second', 'first']);
  });
});

describe('field observers', () => {
  it('report each change with the new and the old value, and never an assignment of the same value', () => {
    const record = reactive({ Language: 'en', other: 1 });
    const changes: Array<[string, string]> = [];
    observe(record, 'Language').subscribe((next, previous) => changes.push([next, previous]));
    record.Language = 'en';
    record.other = 2;
    record.Language = 'zh';
    // Two assignments in one turn must give two reports. This depends on the watcher's sync flush:
    // a batched one would report once, from en to jp.
    record.Language = 'jp';
    expect(changes).toEqual([
      ['zh', 'en'],
      ['jp', 'zh'],
    ]);
  });

  it('stop reporting once disposed', () => {
    const record = reactive({ Language: 'en' });
    const changes: string[] = [];
    const subscription = observe(record, 'Language').subscribe((next) => changes.push(next));
    subscription.dispose();
    record.Language = 'zh';
    expect(changes).toEqual([]);
  });
});

describe('queued tasks', () => {
  it('run once, after the current batch of updates', async () => {
    const order: string[] = [];
    queueTask(() => order.push('task'));
    order.push('same turn');
    await nextTick();
    expect(order).toEqual(['same turn', 'task']);
  });
});
