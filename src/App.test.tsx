/*
 * Checks the root component and the toast sink that importing `./App` installs as a side effect.
 * The mocked toast module waits at a gate that only the last test opens, so the root renders
 * without its toast layer until then.
 */
import { getDefaultConfig } from "antd-mobile/es/components/config-provider";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { describe, expect, it, vi } from "vitest";
import { failRequest } from "@/net/post";
import { recordToasts, renderApp, wait } from "@/test";
import "./App";

// The positioned toasts' chunk is held back until a test lets it come.
const toastLayer = vi.hoisted(() => {
  let release = () => {};
  const gate = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { asked: false, gate, release: () => release() };
});
// vi.mock is moved above the imports, so the state its factory reads has to come from vi.hoisted.
vi.mock("@/kit/toastUtil", async () => {
  toastLayer.asked = true;
  await toastLayer.gate;
  return { ToastUtilLayer: () => null };
});

const toasts = recordToasts();

describe("the root", () => {
  it("relies on antd-mobile's default locale being zh-CN (no provider in the entry)", () => {
    expect(getDefaultConfig().locale).toBe(zhCN);
  });

  it("shows request failures as the app's toast, its chunk fetched on demand", async () => {
    failRequest(new Error("offline"), "https://api.example.invalid/x");
    await vi.waitFor(() => expect(toasts).toEqual(["网络异常，请稍后重试"]), wait);
  });

  it("a toast layer that arrives after the root has gone touches nothing (as in a test's teardown)", async () => {
    const { unmount } = renderApp();
    await vi.waitFor(() => expect(toastLayer.asked).toBe(true), wait);
    unmount();
    // With the page gone, a state update throws (React reads `window.event`) and the run fails.
    vi.stubGlobal("window", undefined);
    try {
      toastLayer.release();
      await import("@/kit/toastUtil");
      // One more task lets the root's pending `then` run while `window` is still undefined;
      // without it the test would end before the case it is about.
      await new Promise((resolve) => setTimeout(resolve));
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
