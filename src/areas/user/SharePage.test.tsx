/*
 * Exercises saving an invitation poster from long press to final toast, and the joining of the
 * share text. The gallery module is replaced by a mock, so each test decides whether the save
 * hangs, resolves or rejects. `saveFrom` performs the gestures, and the tests then look at the
 * toasts and the loading overlay.
 */
import { fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useUserModel } from "@/models/user";
import { act, recordToasts, renderScreen, screen, wait, waitFor } from "@/test";
import { SharePage, shareText } from "./SharePage";

/**
 * `vi.mock` is moved above the imports, so its factory can use this mock only because `vi.hoisted`
 * creates it just as early.
 */
const gallery = vi.hoisted(() => ({ save: vi.fn<(url: string) => Promise<void>>() }));
vi.mock("@/platform/gallery", () => ({ savePictureToPhone: gallery.save }));

const toasts = recordToasts();

beforeEach(() => {
  // Clears recorded calls as well as the behaviour set by the previous test, which the
  // `not.toHaveBeenCalled` check relies on.
  gallery.save.mockReset();
  useUserModel.setState({
    user: { sign: "VU1", album: ["http://x/1.svg", "javascript:alert(1)"] },
    setting: { http: "https://h/?s=", share_contents: [{ title: "一", content: "来吧：" }] },
  });
});

/**
 * Fake timers start only after the posters are found and end before the button is looked up,
 * because those lookups wait on real time. The 600 ms advance has to reach the long-press delay,
 * and `finally` restores real timers even if the press throws.
 */
async function saveFrom(poster: number) {
  renderScreen(<SharePage />);
  const posters = await screen.findAllByTestId("share-poster", {}, wait);
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  try {
    fireEvent.pointerDown(posters[poster], { clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(600));
  } finally {
    vi.useRealTimers();
  }
  fireEvent.click(await screen.findByRole("button", { name: "保存" }, wait));
}

describe("invitation posters", () => {
  it("the share text is content, http and sign with nothing between", () => {
    expect(shareText("来吧：", "https://h/?s=", "VU1")).toBe("来吧：https://h/?s=VU1");
    expect(shareText(undefined, null, 7)).toBe("7");
  });

  it("says 图片已保存 only after the save resolved, and the sheet and overlay close", async () => {
    let finish: () => void = () => undefined;
    // Keeps the save pending until `finish` is called, so the state in between, overlay up and no
    // toast, can be checked.
    gallery.save.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    await saveFrom(0);
    await waitFor(() => expect(gallery.save).toHaveBeenCalledWith("http://x/1.svg"));
    expect(toasts).toEqual([]);
    expect(screen.getByTestId("loading-page")).toBeTruthy();
    act(() => finish());
    await waitFor(() => expect(toasts).toEqual(["图片已保存"]));
    expect(screen.queryByTestId("loading-page")).toBeNull();
  });

  it.each([
    ["a save that throws", 0],
    ["a poster address that is not http(s)", 1],
  ])("%s shows 保存失败 and leaves no overlay", async (_name, poster) => {
    gallery.save.mockRejectedValue(new Error("404"));
    await saveFrom(poster);
    await waitFor(() => expect(toasts).toEqual(["保存失败"]));
    expect(screen.queryByTestId("loading-page")).toBeNull();
    // The second poster must fail before the gallery is reached, so the rejection prepared above
    // plays no part in that case.
    if (poster === 1) expect(gallery.save).not.toHaveBeenCalled();
  });
});
