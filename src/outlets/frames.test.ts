/*
 * Runs animationFrames on faked frames and timeouts, to fix the order of its two kinds of work and
 * the reach of their cancel functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { animationFrames } from './frames';

describe('the list’s frames', () => {
  beforeEach(() => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs work at the next frame, and after it in a task of its own', () => {
    const ran: string[] = [];
    // Asked for first but expected last, so the order cannot come from the order of the calls.
    animationFrames.afterNext(() => ran.push('after the frame'));
    animationFrames.next(() => ran.push('at the frame'));
    vi.advanceTimersToNextFrame();
    expect(ran).toEqual(['at the frame']);
    vi.runOnlyPendingTimers();
    expect(ran).toEqual(['at the frame', 'after the frame']);
  });

  it.each([
    { case: 'before the frame', frames: 0 },
    { case: 'between the frame and the task after it', frames: 1 },
  ])('never runs work cancelled $case', ({ frames }) => {
    const ran: string[] = [];
    const cancelAfter = animationFrames.afterNext(() => ran.push('after'));
    const cancelNext = animationFrames.next(() => ran.push('next'));
    for (let frame = 0; frame < frames; frame++) vi.advanceTimersToNextFrame();
    cancelAfter();
    // After one frame the next work has already run, while the work after it waits in a timeout,
    // which cancelAfter must clear as well.
    if (frames === 0) cancelNext();
    vi.advanceTimersToNextFrame();
    vi.runAllTimers();
    expect(ran).toEqual(frames === 0 ? [] : ['next']);
  });
});
