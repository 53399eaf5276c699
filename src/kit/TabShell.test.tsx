import { afterEach, describe, expect, it, vi } from "vitest";
import { Page, push } from "@/nav";
import { navigatorKey } from "@/net/global";
import { act, renderScreen, screen } from "@/test";
import { backPressAction, EXIT_HINT, TabShell } from "./TabShell";
import { createToastUtil } from "./toastUtil";

const system = vi.hoisted(() => ({ exitApp: vi.fn() }));
vi.mock("@/platform/system", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/platform/system")>()),
  exitApp: system.exitApp,
}));

afterEach(() => {
  vi.useRealTimers();
  system.exitApp.mockReset();
});

const back = () => act(() => navigatorKey.current.back());

describe("shell back key", () => {
  it("closes a page above the shell without a hint; then hint, and a second press within 1000 ms exits", async () => {
    vi.useFakeTimers({ toFake: ["Date"] });
    vi.setSystemTime(1_000_000);
    const util = createToastUtil("shell-back");
    const shell = renderScreen(
      <TabShell
        testId="shell"
        index={0}
        toastUtil={util}
        tabs={[{ label: "首页", glyph: null, page: <div>首页内容</div> }]}
      />,
    );
    const detail = Page(<div>详情</div>);
    act(() => void push(detail));

    await back();
    expect(navigatorKey.current.routes).toEqual([shell]);
    expect(screen.queryByText(EXIT_HINT)).toBeNull();

    // The press that closed the page is not the first of the two.
    vi.setSystemTime(1_000_100);
    await back();
    // The positioned toasts' layer comes after the first paint.
    expect(await screen.findByText(EXIT_HINT)).toBeTruthy();
    expect(system.exitApp).not.toHaveBeenCalled();

    vi.setSystemTime(1_001_100);
    await back();
    expect(system.exitApp).toHaveBeenCalledTimes(1);
    expect(navigatorKey.current.routes).toEqual([shell]);
    expect(screen.getByText("首页内容")).toBeTruthy();
  });
});

describe("shell back press", () => {
  it.each([
    [0, 5, "hint"], // first press: nothing stored yet
    [1000, 1500, "exit"],
    [1000, 2000, "exit"], // exactly 1000 ms
    [1000, 2001, "hint"],
  ] as const)("last %i, now %i → %s", (last, now, action) => {
    expect(backPressAction(last, now)).toBe(action);
  });
});
