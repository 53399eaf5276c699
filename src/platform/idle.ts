/** Runs `run` once the first frame has been painted and the page is idle (at most `timeout` later). */
export function afterFirstPaint(run: () => void, timeout = 2000): void {
  requestAnimationFrame(() => setTimeout(() => whenIdle(run, timeout)));
}

/** Runs `run` in the next idle slot; answers a cancel. Where there is no idle callback, on the next task. */
export function whenIdle(run: () => void, timeout = 2000): () => void {
  if (typeof requestIdleCallback === "function") {
    const id = requestIdleCallback(run, { timeout });
    const cancel = cancelIdleCallback; // the pair that scheduled it
    return () => cancel(id);
  }
  const id = setTimeout(run, 1);
  return () => clearTimeout(id);
}

/**
 * Resolves in a task of its own, queued behind what is waiting now (a posted message: no timer
 * clamp, and fake timers do not hold it).
 */
export function nextTask(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      resolve();
    };
    channel.port2.postMessage(null);
  });
}
