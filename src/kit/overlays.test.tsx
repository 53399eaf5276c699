/*
 * Exercises the overlays through the real navigator and DOM: toasts, the alert, its promise form
 * and the loading overlay. The positioned toast is driven without rendering, by advancing fake
 * timers and reading its snapshot between steps.
 */
import { act, fireEvent } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { navigatorKey } from "@/net/global";
import { renderScreen, screen, toastTexts, wait, waitFor } from "@/test";
import { Alert, confirm } from "./alert";
import { showLoading } from "./loading";
import { Toast } from "./toast";
import { createToastUtil } from "./toastUtil";

describe("toasts and dialogs", () => {
  it("a real toast shows its text, and a second one takes it over", async () => {
    renderScreen(<div>screen</div>);
    act(() => Toast.toast("第一条"));
    await waitFor(() => expect(toastTexts()).toEqual(["第一条"]), wait);
    act(() => Toast.toast("第二条", "error"));
    // Comparing the whole list proves the second toast replaced the first; a stacked pair would
    // fail.
    await waitFor(() => expect(toastTexts()).toEqual(["第二条"]), wait);
    // The error look (the red token) comes from toast.css by this mark.
    expect((document.querySelector(".vu-toast-card") as HTMLElement).dataset.type).toBe("error");
  });

  it("Alert never closes itself on confirm; 取消 closes it", async () => {
    renderScreen(<div>screen</div>);
    const success = vi.fn();
    let dialog = null as unknown as ReturnType<typeof Alert.alert>;
    act(() => {
      dialog = Alert.alert({ title: "系统提示", content: "确定删除吗？", success });
    });
    await screen.findByText("确定删除吗？", {}, wait);
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    // Two calls show that the first click left the button in place and working, because closing is
    // up to the `success` callback.
    expect(success).toHaveBeenCalledTimes(2);
    expect(dialog.isOpen).toBe(true);
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    expect(dialog.isOpen).toBe(false);
  });

  it("confirm resolves true on the confirm button", async () => {
    renderScreen(<div>screen</div>);
    // Starting from a promise of false means the test cannot pass unless `confirm` supplies its
    // own answer.
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = confirm({ title: "系统提示", content: "继续？", confirmText: "确定关闭" });
    });
    fireEvent.click(await screen.findByRole("button", { name: "确定关闭" }));
    // The answer settles once the route has closed, and the confirm handler sets its flag before
    // closing, so true also implies the dialog is gone.
    await expect(answer).resolves.toBe(true);
  });

  it("the loading overlay starts its work once and swallows taps", async () => {
    const tapped = vi.fn();
    renderScreen(
      <button type="button" onClick={tapped}>
        beneath
      </button>,
    );
    const work = vi.fn();
    // `void` drops the returned route, so `act` gets a callback that returns nothing.
    act(() => void showLoading(work));
    await screen.findByText("正在加载中...", {}, wait);
    fireEvent.click(screen.getByTestId("loading-page"));
    expect(work).toHaveBeenCalledTimes(1);
    expect(tapped).not.toHaveBeenCalled();
    // Taps cannot dismiss the overlay, but back still pops it; awaiting inside `act` lets React
    // apply the removal before the text is looked up.
    await act(() => navigatorKey.current.back());
    expect(screen.queryByText("正在加载中...")).toBeNull();
  });
});

describe("positioned toast", () => {
  it("stays until showTime after the latest call, then fades and is gone", () => {
    vi.useFakeTimers();
    try {
      const util = createToastUtil("test");
      util.toast("a");
      // "b" arrives at 300 ms, which moves the earliest fade from 1000 ms to 1300 ms.
      vi.advanceTimersByTime(300);
      util.toast("b");
      vi.advanceTimersByTime(800); // the first call's check finds only 700 ms since "b"
      expect(util.snapshot()).toMatchObject({ msg: "b", showing: true });
      vi.advanceTimersByTime(200);
      // At 1300 ms the toast has stopped showing but its snapshot still exists; a null one would
      // give undefined and fail here. It is gone by 1700 ms, after the fade.
      expect(util.snapshot()?.showing).toBe(false);
      vi.advanceTimersByTime(400);
      expect(util.snapshot()).toBeNull();
    } finally {
      // Restored even when an expectation throws, since fake timers left on would stall later
      // tests that wait on real time.
      vi.useRealTimers();
    }
  });
});
