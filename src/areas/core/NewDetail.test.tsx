import { fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { renderScreen, screen, stackNames, toastTexts, wait, waitFor } from "@/test";
import { NewDetail } from "./NewDetail";

const device = vi.hoisted(() => ({
  native: false,
  finish: (() => undefined) as () => void,
  close: vi.fn(),
  opened: [] as string[],
}));

vi.mock("@/platform/browser", () => ({
  hasInAppBrowser: () => device.native,
  showInAppBrowser: (url: string) => {
    device.opened.push(url);
    return {
      closed: new Promise<void>((resolve) => {
        device.finish = resolve;
      }),
      close: device.close,
    };
  },
}));

const openExternal = vi.hoisted(() => vi.fn(async () => true));
vi.mock("@/platform/links", async (original) => ({
  ...(await original<typeof import("@/platform/links")>()),
  openExternal,
}));

beforeEach(() => {
  device.native = false;
  device.opened = [];
  device.close.mockClear();
  openExternal.mockClear();
});

describe("web article screen", () => {
  it("shows an outside page in a frame that may script but never with the app's origin", () => {
    renderScreen(<NewDetail url="https://example.com/rules" title="规则" />);
    const frame = screen.getByTitle("规则") as HTMLIFrameElement;
    expect(frame.getAttribute("src")).toBe("https://example.com/rules");
    const sandbox = (frame.getAttribute("sandbox") ?? "").split(/\s+/);
    expect(sandbox).toContain("allow-scripts");
    expect(sandbox).not.toContain("allow-same-origin");
    expect(screen.getByRole("heading").textContent).toBe("规则");
  });

  it("shows a spinner until the page has loaded, and the close button closes the screen", () => {
    renderScreen(<NewDetail url="http://example.com/" />);
    expect(screen.getByLabelText("加载中")).toBeTruthy();
    fireEvent.load(screen.getByTitle("网页"));
    expect(screen.queryByLabelText("加载中")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(stackNames()).toEqual([]);
  });

  it.each(["javascript:alert(1)", "data:text/html,<b>x</b>", "intent://x#Intent;end", "/news/1", ""])(
    "%j opens nothing and says the link is invalid",
    async (url) => {
      renderScreen(<NewDetail url={url} />);
      await waitFor(() => expect(toastTexts()).toContain("链接无效"), wait);
      expect(document.querySelector("iframe")).toBeNull();
      expect(openExternal).not.toHaveBeenCalled();
      expect(stackNames()).toEqual([]);
    },
  );

  it("hands a WeChat link to the system and closes", () => {
    renderScreen(<NewDetail url="weixin://dl/business" />);
    expect(openExternal).toHaveBeenCalledExactlyOnceWith("weixin://dl/business");
    expect(document.querySelector("iframe")).toBeNull();
    expect(stackNames()).toEqual([]);
  });

  it("on a device opens the in-app browser once and closes with it", async () => {
    device.native = true;
    renderScreen(<NewDetail url="https://example.com/a" title="公告" />);
    expect(device.opened).toEqual(["https://example.com/a"]);
    expect(document.querySelector("iframe")).toBeNull();
    device.finish();
    await waitFor(() => expect(stackNames()).toEqual([]), wait);
  });

  it("on a device closing the screen closes the browser", async () => {
    device.native = true;
    renderScreen(<NewDetail url="https://example.com/a" />);
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await waitFor(() => expect(device.close).toHaveBeenCalled(), wait);
  });
});
