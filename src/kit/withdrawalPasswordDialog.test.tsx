/*
 * Drives the transaction-password keypad through its rendered buttons, first as a bare dialog with
 * a mocked success callback, then through askPayPassword, where the promise and the route stack
 * are checked together. The push runs inside act so that the keypad is drawn before press looks
 * for its keys.
 */
import { fireEvent } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { act, renderScreen, screen, stackNames } from "@/test";
import { askPayPassword, WithdrawalPasswordSettingDialog } from "./withdrawalPasswordDialog";

const press = (...keys: string[]) => {
  // The blank key also carries the value 0 but is aria-hidden and unlabelled, so "0" matches one
  // button.
  for (const k of keys) fireEvent.click(screen.getByRole("button", { name: k }));
};
const dots = () => screen.getAllByTestId("pay-password-box").filter((b) => b.textContent === "●").length;

describe("transaction-password keypad", () => {
  it("calls success once with the six digits in typing order; later taps are ignored", () => {
    const success = vi.fn();
    renderScreen(<WithdrawalPasswordSettingDialog success={success} />);
    press("1", "0", "9", "3", "3", "7");
    expect(success).toHaveBeenCalledExactlyOnceWith("109337");
    expect(dots()).toBe(6);
    // Without the latch, 5 would make seven digits and 删除 would bring them back to six, calling
    // success a second time.
    press("5", "删除", "2");
    expect(success).toHaveBeenCalledTimes(1);
    expect(dots()).toBe(6);
  });

  it("backspace empties the last box and does nothing on an empty entry; the blank key does nothing", () => {
    const success = vi.fn();
    renderScreen(<WithdrawalPasswordSettingDialog success={success} />);
    press("删除");
    expect(dots()).toBe(0);
    press("4", "5", "6", "删除");
    expect(dots()).toBe(2);
    const blank = screen.getAllByRole("button", { hidden: true }).find((b) => b.getAttribute("aria-hidden"));
    fireEvent.click(blank as HTMLElement);
    expect(dots()).toBe(2);
    // 4 and 5 survive the backspace, so four more digits complete the entry.
    press("1", "2", "3", "4");
    expect(success).toHaveBeenCalledExactlyOnceWith("451234");
  });

  it("askPayPassword resolves the digits and closes the keypad", async () => {
    renderScreen(<div />);
    let answer: Promise<string | null> = Promise.resolve(null);
    act(() => {
      answer = askPayPassword();
    });
    press("1", "2", "3", "4", "5", "6");
    await expect(answer).resolves.toBe("123456");
    expect(stackNames()).toEqual(["page"]);
  });

  it("askPayPassword resolves null when closed, and a tap outside the sheet does not close it", async () => {
    renderScreen(<div />);
    // Starts as "x" so that a null result can only come from askPayPassword.
    let answer: Promise<string | null> = Promise.resolve("x");
    act(() => {
      answer = askPayPassword();
    });
    fireEvent.click(screen.getByTestId("pay-password-dialog"));
    fireEvent.click(screen.getByTestId("pay-password-dialog").parentElement as HTMLElement);
    expect(stackNames()).toEqual(["page", "pop"]);
    // Two digits do not trigger success, the one place that sets the answer, so closing now gives
    // null.
    press("1", "2");
    press("关闭");
    await expect(answer).resolves.toBeNull();
    expect(stackNames()).toEqual(["page"]);
  });
});
