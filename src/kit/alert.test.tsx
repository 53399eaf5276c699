/*
 * Opens the two-button dialog over a plain screen and checks how it is dismissed and what it shows
 * without a title. The shared helper hands back the route and the confirm spy, so a test can
 * compare the dialog's state with the callbacks run.
 */
import { fireEvent } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import type { Route } from "@/nav/navigator";
import { act, renderScreen, screen, stackNames, wait } from "@/test";
import { Alert } from "./alert";

function openAlert(title?: string) {
  renderScreen(<div>screen</div>);
  const success = vi.fn();
  // The cast keeps the type a `Route`: the assignment happens inside the `act` callback, which
  // TypeScript's flow analysis does not follow. `act` runs that callback before returning, so the
  // route is set by then.
  let dialog = null as unknown as Route<unknown>;
  act(() => {
    dialog = Alert.alert({ title, content: "确定删除吗？", success });
  });
  return { success, dialog };
}

describe("Alert", () => {
  it("a tap outside the dialog closes it and runs no callback", async () => {
    const { success, dialog } = openAlert("系统提示");
    await screen.findByText("确定删除吗？", {}, wait);
    const mask = document.querySelector(".adm-center-popup-mask");
    if (!mask) throw new Error("no mask");
    fireEvent.click(mask);
    expect(dialog.isOpen).toBe(false);
    // The dialog's route must leave the stack as well, not just report itself closed.
    expect(stackNames()).toEqual(["page"]);
    expect(success).not.toHaveBeenCalled();
  });

  it("without a title shows only the content and the two buttons", async () => {
    openAlert();
    const dialog = await screen.findByRole("dialog", {}, wait);
    expect(dialog.textContent).toBe("确定删除吗？取消确定");
    expect(dialog.querySelector(".adm-dialog-title")).toBeNull();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual(["取消", "确定"]);
  });
});
