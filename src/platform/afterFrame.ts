import { nextTask } from "./idle";

// A module of its own: only lists use it, and `idle.ts` is in the first loads' graph.

/** Runs `run` in a task after the next frame has been drawn; answers a cancel. */
export function afterFrame(run: () => void): () => void {
  let live = true;
  const frame = requestAnimationFrame(() => {
    void nextTask().then(() => {
      if (live) run();
    });
  });
  return () => {
    live = false;
    cancelAnimationFrame(frame);
  };
}
