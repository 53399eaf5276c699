/*
 * Runs the photo viewer on a page stack, with saving to the phone replaced by a mock. The tests
 * open the viewer above an opener screen, act on it by tap, press or swipe, then read the counter,
 * the toasts and the stack's names. The stack tells how much has closed: one "page" is the opener
 * alone, a second is the viewer, and a "pop" on top is the save sheet.
 */
import { fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Toast } from "@/kit/toast";
import { push } from "@/nav";
import { Page } from "@/nav/navigator";
import { navigatorKey } from "@/net/global";
import { act, nextTask, renderScreen, screen, stackNames, toastTexts, wait, waitFor } from "@/test";
import { PhotoViewGalleryScreen } from "./PhotoViewGalleryScreen";

/**
 * `vi.mock` is moved above the imports, so the mock its factory uses has to be created by
 * `vi.hoisted`.
 */
const gallery = vi.hoisted(() => ({ save: vi.fn<(url: string) => Promise<void>>() }));
vi.mock("@/platform/gallery", () => ({ savePictureToPhone: gallery.save }));

const IMAGES = ["http://x/1.jpg", "http://x/2.jpg", "http://x/3.jpg", "http://x/4.jpg", "http://x/5.jpg"];

beforeEach(() => {
  gallery.save.mockReset();
  // Takes the spy off `Toast.toast`, so calls counted in one test do not reach the next.
  vi.restoreAllMocks();
});

/**
 * `index` counts from 0 and the counter from 1: the default 2 shows "3/5" and saves 3.jpg.
 */
function openViewer(index = 2) {
  renderScreen(<div data-testid="opener" />);
  act(() => {
    void push(Page(<PhotoViewGalleryScreen images={IMAGES} index={index} heroTag={IMAGES[index]} />));
  });
}

/** A finger drawn leftwards across the pictures (the viewer turns pages on touch drags). */
async function swipeLeft() {
  const slides = document.querySelector(".adm-image-viewer-slides") as HTMLElement;
  const at = (x: number) => {
    const touches = [{ clientX: x, clientY: 300, identifier: 0, target: slides }];
    return { touches, targetTouches: touches, changedTouches: touches };
  };
  fireEvent.touchStart(slides, at(800));
  for (const x of [700, 600, 500, 400, 300, 200]) {
    fireEvent.touchMove(slides, at(x));
    // Waits in real time between moves, so this helper would hang if `setTimeout` were faked.
    await act(() => new Promise((r) => setTimeout(r, 10)));
  }
  // At the lift no finger is left on the screen, so only `changedTouches` still carries the last
  // position.
  fireEvent.touchEnd(slides, { ...at(200), touches: [], targetTouches: [] });
}
const counter = () => screen.getByTestId("photo-gallery-counter").textContent;
/**
 * Opens the save sheet at once through the context menu event, without waiting out a held press.
 */
const openSheet = () => fireEvent.contextMenu(screen.getByTestId("photo-gallery"));
const tap = (name: string) => fireEvent.click(screen.getByRole("button", { name }));

describe("photo gallery", () => {
  it("starts on the given picture with its counter, and the close button closes it", () => {
    openViewer(2);
    expect(counter()).toBe("3/5");
    tap("关闭");
    expect(stackNames()).toEqual(["page"]);
  });

  it("a held press offers saving; cancelling leaves the viewer as it was", async () => {
    // Fakes just the two timer functions, so the press can be held for 600 ms without a real wait.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    try {
      openViewer(1);
      fireEvent.pointerDown(screen.getByTestId("photo-gallery"), { isPrimary: true, clientX: 5, clientY: 5 });
      act(() => vi.advanceTimersByTime(600));
    } finally {
      // Placed in `finally` so that a failure above cannot leave later tests on fake timers.
      vi.useRealTimers();
    }
    expect(screen.getByText("是否保存图片到手机")).toBeTruthy();
    tap("取消");
    expect(stackNames()).toEqual(["page", "page"]);
    expect(counter()).toBe("2/5");
    expect(gallery.save).not.toHaveBeenCalled();
  });

  it("a saved picture says so only after the save, then closes the sheet and the viewer", async () => {
    let finish: () => void = () => undefined;
    // The save stays pending until the test calls `finish`, which lets it look at the screen in
    // between.
    gallery.save.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    openViewer(2);
    openSheet();
    tap("保存");
    expect(gallery.save).toHaveBeenCalledExactlyOnceWith("http://x/3.jpg");
    expect(screen.getByText("正在加载中...")).toBeTruthy();
    // Lets a task pass with the save still pending; a success toast shown too early would be
    // caught by the next check.
    await nextTask();
    expect(toastTexts()).not.toContain("图片已保存");
    await act(async () => finish());
    await waitFor(() => expect(toastTexts()).toContain("图片已保存"), wait);
    expect(stackNames()).toEqual(["page"]);
    expect(screen.getByTestId("opener")).toBeTruthy();
  });

  it("a swipe turns to the next picture, and a save then saves the picture on screen", async () => {
    gallery.save.mockResolvedValue();
    openViewer(2);
    await swipeLeft();
    await waitFor(() => expect(counter()).toBe("4/5"), wait);
    openSheet();
    tap("保存");
    // The viewer opened on 3.jpg, so 4.jpg proves the save follows the current page and not the
    // opening index.
    expect(gallery.save).toHaveBeenCalledExactlyOnceWith("http://x/4.jpg");
    await waitFor(() => expect(toastTexts()).toContain("图片已保存"), wait);
  });

  it("a failed save says 保存失败 and closes only its overlay", async () => {
    gallery.save.mockRejectedValue(new Error("HTTP 404"));
    openViewer(0);
    openSheet();
    const toast = vi.spyOn(Toast, "toast");
    tap("保存");
    await waitFor(() => expect(toastTexts()).toContain("保存失败"), wait);
    // The spy still calls the real toast, and the full call list shows that no success message
    // came along with the failure.
    expect(toast.mock.calls).toEqual([["保存失败"]]);
    expect(stackNames()).toEqual(["page", "page", "pop"]);
    expect(screen.queryByText("正在加载中...")).toBeNull();
  });

  it("a save the user left with back closes nothing when it ends", async () => {
    let finish: () => void = () => undefined;
    gallery.save.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    openViewer(0);
    openSheet();
    const toast = vi.spyOn(Toast, "toast");
    tap("保存");
    // Back takes away the loading overlay while the save is still pending; the sheet and the
    // viewer stay.
    await act(() => navigatorKey.current.back());
    expect(stackNames()).toEqual(["page", "page", "pop"]);
    await act(async () => finish());
    // Gives late handlers time to run, as the checks below would pass trivially if made before
    // them.
    await nextTask();
    expect(stackNames()).toEqual(["page", "page", "pop"]);
    expect(toast).not.toHaveBeenCalled();
  });
});
