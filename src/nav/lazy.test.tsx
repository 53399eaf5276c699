import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { renderScreen, screen } from "@/test";
import { lazyScreen, prefetchScreen } from "./lazy";

describe("lazy screens", () => {
  it("a chunk that fails shows the failed state with back and retry; the retry loads it", async () => {
    let tries = 0;
    const Screen = lazyScreen(async () => {
      tries += 1;
      if (tries === 1) throw new Error("offline");
      return { Detail: ({ title }: { title: string }) => <div>{title}</div> };
    }, "Detail");
    renderScreen(<Screen title="详情内容" />);
    const retry = await screen.findByRole("button", { name: "重新加载" }, { timeout: 5000 });
    expect(screen.getByRole("button", { name: "返回" })).toBeTruthy();
    await userEvent.click(retry);
    expect(await screen.findByText("详情内容", {}, { timeout: 5000 })).toBeTruthy();
    expect(tries).toBe(2);
  });

  it("a prefetched screen draws at once, without a loading state", async () => {
    const Screen = lazyScreen(async () => ({ Home: () => <div>首页内容</div> }), "Home");
    await prefetchScreen(Screen);
    renderScreen(<Screen />);
    expect(screen.getByText("首页内容")).toBeTruthy();
    expect(screen.queryByTestId("load-state-loading")).toBeNull();
  });
});
