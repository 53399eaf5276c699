/*
 * Drives the wrappers made by lazyScreen with in-memory loaders, so a test decides whether a chunk
 * load fails or succeeds. The state view is loaded once before the tests, because a wrapper
 * mounted without it draws the plain state first.
 */
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it } from "vitest";
import { renderScreen, screen, wait } from "@/test";
import { lazyScreen, loadChunkState, prefetchScreen } from "./lazy";

function Detail({ title }: { title: string }) {
  return <div>{title}</div>;
}
function Home() {
  return <div>首页内容</div>;
}

describe("lazy screens", () => {
  // The state view's first import is slow on a busy machine; the tests wait for what it shows.
  beforeAll(async () => {
    await loadChunkState();
  }, 30_000);

  it("a chunk that fails shows the failed state with back and retry; the retry loads it", async () => {
    // Attempt 1 rejects, which clears the stored promise, so the retry calls the loader again and
    // tries ends at 2.
    let tries = 0;
    const Screen = lazyScreen(async () => {
      tries += 1;
      if (tries === 1) throw new Error("offline");
      return { Detail };
    }, "Detail");
    renderScreen(<Screen title="详情内容" />);
    const retry = await screen.findByRole("button", { name: "重新加载" }, wait);
    expect(screen.getByRole("button", { name: "返回" })).toBeTruthy();
    await userEvent.click(retry);
    expect(await screen.findByText("详情内容", {}, wait)).toBeTruthy();
    expect(tries).toBe(2);
  });

  it("a prefetched screen draws at once, without a loading state", async () => {
    const Screen = lazyScreen(async () => ({ Home }), "Home");
    await prefetchScreen(Screen);
    renderScreen(<Screen />);
    // Read synchronously: the prefetch has filled the component that the wrapper's initial state
    // starts from.
    expect(screen.getByText("首页内容")).toBeTruthy();
    expect(screen.queryByTestId("load-state-loading")).toBeNull();
  });
});
