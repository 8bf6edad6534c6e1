/*
 * Drives sizeNavbarsInFrame with a fake bar object and a hand-run frame queue, so the tests decide
 * when a frame happens.
 */
import { describe, expect, it } from 'vitest';
import { sizeNavbarsInFrame } from './kit-app';

/** The kit's navigation-bar methods with a size that writes down each bar it measures, and frames run by hand. */
function navbarWithFrames() {
  const sized: unknown[] = [];
  const frames: Array<() => void> = [];
  const navbar = { size: (el: unknown) => void sized.push(el) };
  sizeNavbarsInFrame(navbar, (callback) => frames.push(callback));
  const runFrame = () => {
    // Emptying the queue first leaves a frame requested during a callback for the next run.
    const due = frames.splice(0);
    for (const callback of due) callback();
  };
  return { navbar, sized, frames, runFrame };
}

describe('navigation bars sized in the next frame', () => {
  it('measures nothing in the task that asks, and each bar once in the frame however often it was asked', () => {
    const { navbar, sized, frames, runFrame } = navbarWithFrames();
    const home = { id: 'home' };
    const list = { id: 'list' };
    navbar.size(home);
    navbar.size(list);
    // The second request for home adds nothing to the set, which keeps insertion order: three
    // calls give one frame and [home, list].
    navbar.size(home);
    expect(sized).toEqual([]);
    expect(frames).toHaveLength(1);
    runFrame();
    expect(sized).toEqual([home, list]);
  });

  it('measures a bar asked for after a frame in the frame after it', () => {
    const { navbar, sized, runFrame } = navbarWithFrames();
    const home = { id: 'home' };
    navbar.size(home);
    runFrame();
    // The first frame emptied the set, so this call requests a new frame.
    navbar.size(home);
    expect(sized).toEqual([home]);
    runFrame();
    expect(sized).toEqual([home, home]);
  });

  it('measures at once where the page has no frames to wait for', () => {
    const sized: unknown[] = [];
    const navbar = { size: (el: unknown) => void sized.push(el) };
    // An explicit null is needed, since undefined would select the default, requestAnimationFrame
    // where it exists.
    sizeNavbarsInFrame(navbar, null);
    navbar.size('bar');
    expect(sized).toEqual(['bar']);
  });
});
