/**
 * When the list's deferred work runs: at the next animation frame, so that several keystrokes
 * within one frame make one search, and a closing panel is drawn before the list it uncovers.
 */
export interface Frames {
  /** Runs the work at the next frame; the function returned cancels it. */
  next(work: () => void): () => void;
}

export const animationFrames: Frames = {
  next(work) {
    if (typeof requestAnimationFrame === 'function') {
      const id = requestAnimationFrame(() => work());
      return () => cancelAnimationFrame(id);
    }
    const id = setTimeout(work, 16);
    return () => clearTimeout(id);
  },
};

/** The work after the frame that follows the next one: the next frame draws what changed before it. */
export function frameAfterNext(frames: Frames, work: () => void): () => void {
  let cancelInner: (() => void) | null = null;
  const cancelOuter = frames.next(() => {
    cancelInner = frames.next(work);
  });
  return () => (cancelInner ?? cancelOuter)();
}
