/*
 * Covers two popups: the prize list, which must hide refused picture addresses and close only from
 * its own strip, and KcPage, which closes by itself on a timer. The closing tests push the popup
 * over a plain screen, so there is something to return to.
 */
import { fireEvent, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Page } from "@/nav";
import { navigatorKey } from "@/net/global";
import { act, renderScreen, screen, stackNames, wait, waitFor } from "@/test";
import { JiangLiPage } from "./JiangLiPage";
import { KcPage } from "./KcPage";

// Restores the real clock even when a test fails midway, so later tests do not hang.
afterEach(() => vi.useRealTimers());

describe("JiangLiPage", () => {
  it("a prize whose picture address is refused shows the missing mark; its name still shows", async () => {
    renderScreen(
      <JiangLiPage
        list={[
          { name: "冰种翡翠原石", pic: "javascript:alert(1)" },
          { name: "碎片×2", pic: "file:///etc/passwd" },
          { name: "x".repeat(500) },
        ]}
      />,
    );
    const popup = await screen.findByTestId("jiangli-page", {}, wait);
    expect(within(popup).getByText("冰种翡翠原石")).toBeTruthy();
    // Three marks for three prizes: two refused addresses and one with no picture at all.
    expect(within(popup).getAllByRole("img", { name: "图片加载失败" })).toHaveLength(3);
    const sources = Array.from(popup.querySelectorAll("img")).map((i) => i.getAttribute("src") ?? "");
    expect(sources.some((src) => /^(javascript|file):/.test(src))).toBe(false);
  });

  it("only the strip under the items closes it", async () => {
    renderScreen(<div data-testid="beneath" />);
    act(() => void navigatorKey.current.push(Page(<JiangLiPage list={[{ name: "RT肉×5" }]} />)));
    const popup = await screen.findByTestId("jiangli-page", {}, wait);
    // A tap on a prize must leave the popup open.
    fireEvent.click(within(popup).getByText("RT肉×5"));
    expect(screen.getByTestId("jiangli-page")).toBeTruthy();
    fireEvent.click(within(popup).getByRole("button", { name: "关闭" }));
    await waitFor(() => expect(stackNames()).toEqual(["page"]), wait);
  });
});

describe("KcPage", () => {
  it("closes itself after its 4 s animation, not before", async () => {
    renderScreen(<div data-testid="beneath" />);
    // The fake clock must be in place before the push, so that the popup's timer starts on it.
    vi.useFakeTimers();
    act(() => void navigatorKey.current.push(Page(<KcPage />)));
    expect(screen.getByTestId("kc-page")).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(3900));
    expect(screen.queryByTestId("kc-page")).not.toBeNull();
    // 3900 + 200 = 4100 ms, just past the 4 s mark.
    await act(() => vi.advanceTimersByTimeAsync(200));
    // waitFor polls on timers, so the real clock has to be back first.
    vi.useRealTimers();
    await waitFor(() => expect(screen.queryByTestId("kc-page")).toBeNull(), wait);
  });
});
