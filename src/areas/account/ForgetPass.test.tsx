import { fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Page, push } from "@/nav";
import { getString, setBool, setString } from "@/net/api";
import { navigatorKey } from "@/net/global";
import {
  act,
  nextTask,
  recordToasts,
  renderScreen,
  requestsMade,
  screen,
  sentTo,
  signInAs,
  stackNames,
  wait,
  waitFor,
  withStandin,
} from "@/test";
import { ForgetPass } from "./ForgetPass";

const standin = withStandin();
const toasts = recordToasts();

beforeEach(() => {
  // A successful reset ends on the route named "login", so that name needs a builder here.
  navigatorKey.current.define("login", () => Page(<div data-testid="login-stub" />, { name: "login" }));
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open() {
  renderScreen(<div data-testid="settings-stub" />);
  act(() => {
    void push(Page(<ForgetPass />));
  });
}
const fill = (label: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(label), { target: { value } });
const codeButton = () => screen.getByTestId("forget-pass-code-button");
const submit = () => fireEvent.click(screen.getByRole("button", { name: "确认重置" }));

async function passCaptcha() {
  await screen.findAllByTestId("captcha-word", {}, wait);
  const prompt = screen.getByTestId("captcha-prompt").textContent ?? "";
  // The prompt puts each wanted character in quotes, and they are tapped in the prompt's order: a
  // prompt with "山" and then "水" gives two taps, 山 first.
  for (const [, w] of prompt.matchAll(/"(.)"/g)) {
    fireEvent.click(screen.getByText(w, { selector: "[data-testid=captcha-word]" }));
  }
}

// The server takes a reset only for a mobile it sent a code to after a passed captcha.
async function requestCode() {
  fireEvent.click(codeButton());
  await passCaptcha();
  await waitFor(() => expect(toasts).toContain("验证码发送成功"), wait);
  // Emptied in place, so a later `toEqual` sees only the toasts of the reset itself.
  toasts.length = 0;
}

describe("password reset", () => {
  // In the first row all three values are wrong, yet only the mobile's message is expected: that
  // fixes which check comes first. The other rows break one rule each, with passwords of 5 and 13
  // characters and a code of 5.
  it.each([
    [{ mobile: "1380000000", pass: "x", code: "1" }, "手机号码格式有误"],
    [{ mobile: "13800000000", pass: "abc12", code: "123456" }, "密码为6-12位密码"],
    [{ mobile: "13800000000", pass: "abcdefghij123", code: "123456" }, "密码为6-12位密码"],
    [{ mobile: "13800000000", pass: "abc123", code: "12345" }, "验证码为6位数字"],
  ])("%j is refused with %s", ({ mobile, pass, code }, msg) => {
    open();
    fill("请输入您的手机号码", mobile);
    fill("设置登录密码", pass);
    fill("手机验证码", code);
    submit();
    expect(toasts).toEqual([msg]);
    expect(sentTo("forgetPass")).toHaveLength(0);
  });

  // No code was requested here, so the server's answer is left open; the test asks only that the
  // password went out unchanged.
  it.each(["abc123", "abcdef_12345"])("a password of %s (6 and 12 characters) is accepted", async (pass) => {
    open();
    fill("请输入您的手机号码", "13800000000");
    fill("设置登录密码", pass);
    fill("手机验证码", "123456");
    submit();
    await waitFor(() => expect(sentTo("forgetPass")).toHaveLength(1), wait);
    expect(sentTo("forgetPass")[0].fields.pass).toBe(pass);
    expect(toasts).not.toContain("密码为6-12位密码");
  });

  it("the captcha unlocks the code request, which sends mobile, token and order; then 60 seconds count", async () => {
    // setTimeout stays real, so the captcha and the requests can finish while the countdown stands
    // still until it is advanced by hand.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    open();
    fill("请输入您的手机号码", "13800000000");
    fireEvent.click(codeButton());
    await passCaptcha();
    await waitFor(() => expect(codeButton().textContent).toBe("60"), { timeout: 3000 });
    expect(toasts).toEqual(["验证码发送成功"]);
    const [request] = sentTo("sendMsg");
    // Only the first three names are compared; whatever the client adds after them does not matter
    // here.
    expect(request.order.slice(0, 3)).toEqual(["mobile", "actionCheckToken", "sort"]);
    expect(request.fields).toMatchObject({
      mobile: "13800000000",
      sort: "2031",
      actionCheckToken: (await getString("actionCheckToken")) ?? "?",
    });

    // A tap during the count must not even open the captcha.
    fireEvent.click(codeButton());
    expect(screen.queryByTestId("action-word-check")).toBeNull();
    // 60 − 59 = 1 is the last number shown; the next second reaches 0 and brings the label back.
    act(() => vi.advanceTimersByTime(59_000));
    expect(codeButton().textContent).toBe("1");
    act(() => vi.advanceTimersByTime(1000));
    expect(codeButton().textContent).toBe("获取验证码");
  });

  it("an empty mobile still goes to the server after the captcha, which refuses it", async () => {
    open();
    fireEvent.click(codeButton());
    await passCaptcha();
    await waitFor(() => expect(toasts).toEqual(["手机号码格式有误"]), { timeout: 3000 });
    expect(sentTo("sendMsg")[0].fields.mobile).toBe("");
    // The label unchanged means that a refused request started no countdown.
    expect(codeButton().textContent).toBe("获取验证码");
  });

  it("a captcha left unsolved sends nothing, even after an earlier pass", async () => {
    // Plants in storage what an earlier pass could leave behind. A screen that went by these
    // values, not by the outcome of the captcha just shown, would send a code when it is
    // dismissed.
    await setBool("actionCheckStatus", true);
    await setString("actionCheckSort", "2031");
    open();
    fireEvent.click(codeButton());
    await screen.findAllByTestId("captcha-word", {}, wait);
    fireEvent.click(screen.getByTestId("action-word-check"));
    await waitFor(() => expect(stackNames()).toEqual(["page", "page"]), wait);
    // A request set off by the closing captcha gets one more task to show up before the count is
    // read.
    await nextTask();
    expect(requestsMade("sendMsg")).toBe(0);
  });

  it("a reset sends the four fields, removes the token and leaves only the login route", async () => {
    // Signing in first puts a token in storage, so that its removal at the end proves something.
    await signInAs(standin.current);
    open();
    fill("请输入您的手机号码", "13800000000");
    await requestCode();
    fill("设置登录密码", "new_pass1");
    fill("手机验证码", "123456");
    submit();
    await waitFor(() => expect(stackNames()).toEqual(["login"]), wait);
    expect(screen.getByTestId("login-stub")).toBeTruthy();
    expect(toasts).toEqual(["密码重置成功"]);
    const [request] = sentTo("forgetPass");
    expect(request.order.slice(0, 4)).toEqual(["mobile", "pass", "id_card_no", "code"]);
    expect(request.fields).toMatchObject({
      mobile: "13800000000",
      pass: "new_pass1",
      id_card_no: "",
      code: "123456",
    });
    // Polled, so the test does not depend on whether the route or the storage changes first.
    await waitFor(async () => expect(await getString("token")).toBeNull(), wait);
  });

  it("a refused reset shows the message and keeps the screen as typed", async () => {
    open();
    fill("请输入您的手机号码", "13800000000");
    await requestCode();
    fill("设置登录密码", "new_pass1");
    fill("证件号码（未实名无需填写）", "110101199001011234");
    // Six characters pass the phone's length check, so the refusal comes from the server.
    fill("手机验证码", "000000");
    submit();
    await waitFor(() => expect(toasts).toEqual(["验证码错误"]), wait);
    expect(stackNames()).toEqual(["page", "page"]);
    expect((screen.getByPlaceholderText("手机验证码") as HTMLInputElement).value).toBe("000000");
    expect(sentTo("forgetPass")[0].fields.id_card_no).toBe("110101199001011234");
  });
});
