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

class AllInView {
  private live = true;
  constructor(private readonly report: IntersectionObserverCallback) {}
  observe(target: Element): void {
    setTimeout(() => {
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
    });
  }
  unobserve(): void {}
  disconnect(): void {
    this.live = false;
  }
  takeRecords(): IntersectionObserverEntry[] {
    return [];
  }
}
