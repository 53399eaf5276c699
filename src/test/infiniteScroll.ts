import { afterAll, beforeAll } from "vitest";

/**
 * Lets lists load past their first page in jsdom for this test file. jsdom has no layout and
 * no IntersectionObserver: this one reports every element it watches in view, so a list keeps
 * loading until its end (a list's window, which needs layout, stays where it starts).
 */
export function withInfiniteScroll(): void {
  const real = globalThis.IntersectionObserver;
  beforeAll(() => {
    globalThis.IntersectionObserver = AllInView as unknown as typeof IntersectionObserver;
  });
  afterAll(() => {
    globalThis.IntersectionObserver = real;
  });
}

// Reports not yet delivered.
const pending = new Set<Promise<void>>();

/** Resolves once every element watched so far has been reported in view. */
export async function reportedInView(): Promise<void> {
  while (pending.size) await Promise.all([...pending]);
}

class AllInView {
  private live = true;
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(target: Element): void {
    const delivered = new Promise<void>((resolve) => setTimeout(() => this.deliver(target, resolve)));
    pending.add(delivered);
    void delivered.then(() => pending.delete(delivered));
  }
  private deliver(target: Element, done: () => void): void {
    try {
      if (!this.live) return;
      const rect = target.getBoundingClientRect();
      const entry = {
        target,
        isIntersecting: true,
        intersectionRatio: 1,
        boundingClientRect: rect,
        intersectionRect: rect,
        rootBounds: null,
        time: performance.now(),
      } as IntersectionObserverEntry;
      this.report([entry], this as unknown as IntersectionObserver);
    } finally {
      done();
    }
  }
  unobserve(): void {}
  disconnect(): void {
    this.live = false;
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}
