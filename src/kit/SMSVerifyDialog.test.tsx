/*
 * Drives the SMS confirmation dialog as a user would: tap for a code, pass the captcha, type
 * digits, then look at the boxes, toasts, route stack, stored code and requests sent. Replies are
 * set per endpoint before the step that triggers the request. Tests that check a code go through
 * getCode first, because the dialog refuses typing until the countdown runs. Some render the
 * dialog as the page itself; those about closing it push it as a route, so that there is something
 * to pop.
 */
import { fireEvent } from "@testing-library/react";
import type { ReactNode } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useUserModel } from "@/models/user";
import { PopRoute } from "@/nav/navigator";
import { getString } from "@/net/api";
import { navigatorKey } from "@/net/global";
import {
  act,
  answered,
  renderScreen,
  replied,
  screen,
  sentTo,
  signInAs,
  stackNames,
  toastTexts,
  wait,
  waitFor,
  withStandin,
} from "@/test";
import { askSmsCode, SMSVerifyDialog } from "./SMSVerifyDialog";

const standin = withStandin();

beforeEach(async () => {
  await signInAs(standin.current);
  // The dialog reads the number from this store, and the request test expects the same one in the
  // sent fields.
  useUserModel.getState().setUserInfo({ id: 10001, mobile: "13800000000" });
});
afterEach(() => {
  // The countdown test fakes timers; restoring them here keeps a failure halfway through it from
  // reaching later tests.
  vi.useRealTimers();
});

const codeInput = () => screen.getByLabelText("验证码");
const type = (text: string) => fireEvent.change(codeInput(), { target: { value: text } });
/**
 * Joins the box texts in order, so "" means that every box is empty and "65432" that the first
 * five are filled.
 */
const boxes = () =>
  screen
    .getAllByTestId("sms-code-box")
    .map((b) => b.textContent)
    .join("");
const pushDialog = (el: ReactNode) =>
  act(() => {
    // The promise from push is dropped on purpose: askSmsCode relies on it settling when the route
    // closes, so awaiting it here would hang.
    void navigatorKey.current.push(PopRoute(el, { barrierDismissible: false }));
  });

/**
 * The prompt quotes the characters in the order they must be tapped. The pattern captures each
 * single quoted character, so a prompt holding "甲" and then "乙" taps 甲 first. The words are
 * awaited before the prompt is read.
 */
async function passCaptcha() {
  await screen.findAllByTestId("captcha-word", {}, wait);
  const prompt = screen.getByTestId("captcha-prompt").textContent ?? "";
  for (const [, w] of prompt.matchAll(/"(.)"/g)) {
    fireEvent.click(screen.getByText(w, { selector: "[data-testid=captcha-word]" }));
  }
}

/**
 * Returns only once the button shows the full 60 seconds. From then on the dialog accepts digits;
 * typing earlier would be cleared with a toast.
 */
async function getCode() {
  fireEvent.click(screen.getByRole("button", { name: "获取验证码" }));
  await passCaptcha();
  await screen.findByRole("button", { name: "已发送(60s)" }, { timeout: 3000 });
}

describe("SMS confirmation dialog", () => {
  it("typing before a code was sent is refused", async () => {
    renderScreen(<SMSVerifyDialog />);
    type("1");
    expect(boxes()).toBe("");
    await waitFor(() => expect(toastTexts()).toContain("请先获取验证码"), wait);
  });

  it("sends the code request with the captcha's order and token, then counts 60 seconds down", async () => {
    // Only the countdown is faked: requests and the captcha's one-second steps run for real.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    renderScreen(<SMSVerifyDialog />);
    await getCode();
    const [request] = sentTo("sendMsg");
    expect(request.fields).toMatchObject({ mobile: "13800000000", sort: "2031" });
    expect(request.fields.actionCheckToken).toBe(await getString("actionCheckToken"));

    // A tap during the countdown must open no second captcha; the request count at the end
    // confirms that nothing more was sent.
    fireEvent.click(screen.getByRole("button", { name: "已发送(60s)" }));
    expect(screen.queryByTestId("action-word-check")).toBeNull();
    // 60 - 59 leaves one second on the label. The next second ends the countdown, so the button
    // offers a code again and typing is refused as before the first request.
    act(() => vi.advanceTimersByTime(59_000));
    expect(screen.getByRole("button", { name: "已发送(1s)" })).toBeTruthy();
    act(() => vi.advanceTimersByTime(1_000));
    expect(screen.getByRole("button", { name: "获取验证码" })).toBeTruthy();
    vi.useRealTimers(); // the toast's animation runs on real timers
    type("1");
    await waitFor(() => expect(toastTexts()).toContain("请先获取验证码"), wait);
    expect(boxes()).toBe("");
    expect(sentTo("sendMsg")).toHaveLength(1);
  });

  it("a refused code request shows the server's msg and starts no countdown", async () => {
    standin.current.setReply({ endpoint: "sendMsg", reply: { code: "error", msg: "今日短信已达上限" } });
    renderScreen(<SMSVerifyDialog />);
    fireEvent.click(screen.getByRole("button", { name: "获取验证码" }));
    await passCaptcha();
    await waitFor(() => expect(toastTexts()).toContain("今日短信已达上限"), { timeout: 3000 });
    expect(sentTo("sendMsg")).toHaveLength(1);
    expect(screen.getByRole("button", { name: "获取验证码" })).toBeTruthy();
    // Typing serves as a probe here: the refusal shows that no countdown is running behind the
    // unchanged button.
    type("1");
    await waitFor(() => expect(toastTexts()).toContain("请先获取验证码"), wait);
    expect(boxes()).toBe("");
  });

  // Each reply lacks a usable success code. A msg with text is shown as it is, while an empty or
  // absent one gives the general network message.
  it.each([
    ["no code", { msg: "奇怪" }, "奇怪"],
    ["a number code", { code: 1, msg: "" }, "网络异常，请稍后重试"],
    ["an object code", { code: { ok: true } }, "网络异常，请稍后重试"],
  ])("a code request answered with %s starts no countdown", async (_, reply, shown) => {
    standin.current.setReply({ endpoint: "sendMsg", reply });
    renderScreen(<SMSVerifyDialog />);
    fireEvent.click(screen.getByRole("button", { name: "获取验证码" }));
    await passCaptcha();
    await answered("sendMsg");
    await waitFor(() => expect(toastTexts()).toContain(shown), wait);
    expect(screen.getByRole("button", { name: "获取验证码" })).toBeTruthy();
  });

  // Without an explicit success the typed digits are cleared, and neither the store, the overlay
  // nor the callback is reached.
  it.each([
    ["no code", { msg: "" }],
    ["a number code", { code: 0 }],
    ["an empty code", { code: "", msg: "" }],
  ])("a code check answered with %s never accepts the code", async (_, reply) => {
    const success = vi.fn();
    renderScreen(<SMSVerifyDialog success={success} />);
    await getCode();
    // Set after getCode, so the code request has already succeeded and only the check gets this
    // odd reply.
    standin.current.setReply({ endpoint: "check_sms", reply });
    type("123456");
    await answered("check_sms");
    await waitFor(() => expect(toastTexts()).toContain("网络异常，请稍后重试"), wait);
    expect(boxes()).toBe("");
    expect(screen.queryByText("正在加载中...")).toBeNull();
    expect(await getString("sms_code")).toBeNull();
    expect(success).not.toHaveBeenCalled();
  });

  it("a tap on the dimmed area leaves the dialog open", async () => {
    renderScreen(<div />);
    // Not awaited: askSmsCode settles only when its dialog closes, and this test keeps it open.
    act(() => void askSmsCode());
    const dimmed = await screen.findByTestId("sms-verify-dialog", {}, wait);
    fireEvent.click(dimmed);
    // Both layers are tapped, the dialog's own backdrop and the route element around it, since
    // either could carry a dismiss handler.
    fireEvent.click(dimmed.closest(".nav-route") as HTMLElement);
    expect(stackNames()).toEqual(["page", "pop"]);
    expect(screen.getByRole("dialog", { name: "短信验证" })).toBeTruthy();
  });

  it("a captcha that was not passed sends nothing", async () => {
    renderScreen(<SMSVerifyDialog />);
    fireEvent.click(screen.getByRole("button", { name: "获取验证码" }));
    await screen.findAllByTestId("captcha-word", {}, wait);
    // Tapping the captcha's backdrop dismisses it. The dialog is the page here, so a stack of just
    // "page" means that the captcha's route is gone.
    fireEvent.click(screen.getByTestId("action-word-check"));
    await waitFor(() => expect(stackNames()).toEqual(["page"]), wait);
    expect(sentTo("sendMsg")).toHaveLength(0);
    expect(screen.getByRole("button", { name: "获取验证码" })).toBeTruthy();
  });

  it("five digits send nothing; a wrong sixth empties the boxes; the right code stores it and calls success once", async () => {
    const success = vi.fn();
    renderScreen(<SMSVerifyDialog success={success} />);
    await getCode();
    // Five digits stay below the length of six, so onChange returns before posting; the sixth
    // triggers the check by itself.
    type("65432");
    expect(boxes()).toBe("65432");
    expect(sentTo("check_sms")).toHaveLength(0);
    type("654321");
    await waitFor(() => expect(toastTexts()).toContain("验证码错误"), wait);
    expect(boxes()).toBe("");
    type("123456");
    await screen.findByText("正在加载中...", {}, wait);
    // The code is stored before the overlay opens, and success waits for the overlay's 1000 ms, so
    // at this point the code is there and the callback has not run.
    expect(await getString("sms_code")).toBe("123456");
    expect(success).not.toHaveBeenCalled();
    await waitFor(() => expect(success).toHaveBeenCalledTimes(1), { timeout: 2000 });
    expect(screen.queryByText("正在加载中...")).toBeNull();
    expect(sentTo("check_sms").map((r) => r.fields.code)).toEqual(["654321", "123456"]);
  });

  it("closing the dialog while the code is checked runs nothing afterwards", async () => {
    const success = vi.fn();
    // The 200 ms delay keeps the check pending while the dialog is closed below.
    standin.current.setReply({ endpoint: "check_sms", reply: { code: "success", msg: "ok" }, delayMs: 200 });
    renderScreen(<div />);
    pushDialog(<SMSVerifyDialog success={success} />);
    await getCode();
    type("123456");
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await replied("check_sms");
    // An accepted code would be stored first, then the overlay and, a second later, the action.
    expect(await getString("sms_code")).toBeNull();
    expect(success).not.toHaveBeenCalled();
    expect(screen.queryByText("正在加载中...")).toBeNull();
    expect(stackNames()).toEqual(["page"]);
  });

  it("leaving the overlay with back after an accepted code does not go on to the action", async () => {
    const success = vi.fn();
    renderScreen(<div />);
    pushDialog(<SMSVerifyDialog success={success} />);
    await getCode();
    type("123456");
    await screen.findByText("正在加载中...", {}, wait);
    await act(() => navigatorKey.current.back());
    // Back removes only the overlay. The digits stay until its timer fires, finds the route closed
    // and clears them instead of calling success.
    expect(boxes()).toBe("123456");
    // The overlay's second has passed once the typed code is cleared.
    await waitFor(() => expect(boxes()).toBe(""), wait);
    expect(success).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(["page", "pop"]);
  });

  it("askSmsCode answers the code, closes the dialog and leaves no code in the store", async () => {
    renderScreen(<div />);
    let answer: Promise<string | null> = Promise.resolve(null);
    act(() => {
      // Assigned inside a block body so that act does not receive the promise and wait for a
      // dialog nobody has answered yet.
      answer = askSmsCode();
    });
    await getCode();
    type("123456");
    // On success the dialog takes the code out of the store and then closes its route, which lets
    // askSmsCode return it.
    expect(await answer).toBe("123456");
    expect(stackNames()).toEqual(["page"]);
    expect(await getString("sms_code")).toBeNull();
  });
});
