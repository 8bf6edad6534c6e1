/**
 * When the list's deferred work runs. A search runs at the next animation frame, so that several
 * keystrokes within one frame make one search; the rows uncovered by a closing panel are drawn in
 * a task of their own once the frame without the panel has been drawn, so that the page's new
 * layout and the list's new rows do not make one long task.
 */
export interface Frames {
  /** Runs the work at the next frame, before it is drawn; the function returned cancels it. */
  next(work: () => void): () => void;
  /** Runs the work in a task of its own after the next frame has been drawn. */
  afterNext(work: () => void): () => void;
}

function atNextFrame(work: () => void): () => void {
  if (typeof requestAnimationFrame === 'function') {
    const id = requestAnimationFrame(() => work());
    return () => cancelAnimationFrame(id);
  }
  const id = setTimeout(work, 16);
  return () => clearTimeout(id);
}

export const animationFrames: Frames = {
  next: atNextFrame,
  afterNext(work) {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const cancelFrame = atNextFrame(() => {
      timer = setTimeout(work, 0);
    });
    return () => {
      cancelFrame();
      if (timer !== null) clearTimeout(timer);
    };
  },
};

/** Resolves in a task of its own, so that long work in steps lets the page paint and answer between them. */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}
