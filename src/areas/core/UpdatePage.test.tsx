/*
 * Renders the forced-update screen with settings put straight into the user store, and checks the
 * order of the notes and the refusal of a script address. The toasts land in one recorded array,
 * which the second test compares whole.
 */
import { fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useUserModel } from "@/models/user";
import { recordToasts, renderScreen, screen, stackNames, wait, waitFor } from "@/test";
import { UpdatePage } from "./UpdatePage";

const toasts = recordToasts();

afterEach(() => vi.restoreAllMocks());

const NOTES = ["1. 新增矿山快讯", "2. 修复切割动画卡顿", "3. 优化登录速度"];

describe("forced-update screen", () => {
  it("shows the release notes in order", () => {
    useUserModel.setState({ setting: { update_content: NOTES, app_url: "https://example.com/app" } });
    renderScreen(<UpdatePage />);
    const lines = NOTES.map((n) => screen.getByText(n));
    // Compares all children of the notes' parent, so an extra or misplaced line fails too.
    expect(Array.from(lines[0].parentElement?.children ?? []).map((e) => e.textContent)).toEqual(NOTES);
  });

  it("a javascript: download address opens nothing, toasts 链接无效 and keeps the screen", async () => {
    useUserModel.setState({ setting: { update_content: NOTES, app_url: "javascript:alert(1)" } });
    // Replaced so that a wrongly opened window would be counted and not really opened; afterEach
    // restores it.
    const open = vi.spyOn(window, "open").mockImplementation(() => null);
    const before = window.location.href;
    renderScreen(<UpdatePage />);
    fireEvent.click(screen.getByRole("button", { name: "立即更新" }));
    // The toast comes after an awaited call, so waiting for it also ensures the opening attempt is
    // over before the checks below.
    await waitFor(() => expect(toasts).toEqual(["链接无效"]), wait);
    expect(open).not.toHaveBeenCalled();
    expect(window.location.href).toBe(before);
    expect(screen.getByTestId("update-page")).toBeTruthy();
    expect(stackNames()).toEqual(["page"]);
  });
});
