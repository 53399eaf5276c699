import { beforeEach, describe, expect, it, vi } from "vitest";
import { recordToasts } from "@/test";
import { openUrl } from "./links";

const pushed = vi.hoisted(() => [] as unknown[]);
const launched = vi.hoisted(() => [] as string[]);
vi.mock("@/nav/byName", () => ({
  pushScreen: async (...args: unknown[]) => {
    pushed.push(args);
  },
}));
vi.mock("@/platform/links", async (original) => ({
  ...(await original<typeof import("@/platform/links")>()),
  openExternal: async (url: string) => {
    launched.push(url);
    return true;
  },
}));

const toasts = recordToasts();

describe("openUrl", () => {
  beforeEach(() => {
    pushed.length = 0;
    launched.length = 0;
  });

  it.each([
    ["a page in the app", "https://a.cn/x", { title: "规则" }, "NewDetail", [], []],
    ["a web-only place refuses a number", "tel:110", { only: "web" as const }, null, [], ["链接无效"]],
    ["a web-only place refuses WeChat", "weixin://dl", { only: "web" as const }, null, [], ["链接无效"]],
    [
      "a page outside, web only",
      "http://a.cn",
      { external: true, only: "web" as const },
      null,
      ["http://a.cn/"],
      [],
    ],
    ["a number where one is asked", "tel:1 10", { only: "tel" as const }, null, ["tel:110"], []],
    ["a page where a number is asked", "https://a.cn", { only: "tel" as const }, null, [], ["链接无效"]],
    ["a script never", "javascript:alert(1)", {}, null, [], ["链接无效"]],
    ["a number value is no address", 12345, {}, null, [], ["链接无效"]],
  ])("%s", async (_, raw, options, screenName, outside, shown) => {
    await openUrl(raw, options);
    expect(pushed.map((args) => (args as unknown[])[0])).toEqual(screenName ? [screenName] : []);
    expect(launched).toEqual(outside);
    expect(toasts).toEqual(shown);
  });
});
