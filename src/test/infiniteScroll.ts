import { afterAll, beforeAll } from "vitest";

/**
 * Lets antd-mobile's InfiniteScroll load in jsdom for this test file. jsdom has no layout:
 * InfiniteScroll loads only for an element with an offsetParent, and then finds every page in
 * view, so a list keeps loading until its end.
 */
export function withInfiniteScroll(): void {
  const offsetParent = Object.getOwnPropertyDescriptor(HTMLElement.prototype, "offsetParent");
  beforeAll(() => {
    Object.defineProperty(HTMLElement.prototype, "offsetParent", {
      configurable: true,
      get(this: HTMLElement) {
        return this.parentElement;
      },
    });
  });
  afterAll(() => {
    if (offsetParent) Object.defineProperty(HTMLElement.prototype, "offsetParent", offsetParent);
  });
}
