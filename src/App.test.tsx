import { getDefaultConfig } from "antd-mobile/es/components/config-provider";
import zhCN from "antd-mobile/es/locales/zh-CN";
import { describe, expect, it, vi } from "vitest";
import { failRequest } from "@/net/post";
import { recordToasts, wait } from "@/test";
import "./App";

const toasts = recordToasts();

describe("the root", () => {
  it("relies on antd-mobile's default locale being zh-CN (no provider in the entry)", () => {
    expect(getDefaultConfig().locale).toBe(zhCN);
  });

  it("shows request failures as the app's toast, its chunk fetched on demand", async () => {
    failRequest(new Error("offline"), "https://api.example.invalid/x");
    await vi.waitFor(() => expect(toasts).toEqual(["网络异常，请稍后重试"]), wait);
  });
});
