import { fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { push, SlidePage } from "@/nav";
import {
  act,
  nextTask,
  recordToasts,
  renderScreen,
  requestsMade,
  screen,
  sentTo,
  stackNames,
  wait,
  waitFor,
  withStandin,
} from "@/test";
import { RegisterPage } from "./RegisterPage";

const standin = withStandin();
const toasts = recordToasts();

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function open() {
  renderScreen(<div data-testid="login-stub" />);
  act(() => {
    void push(SlidePage(<RegisterPage />));
  });
}
const fill = (label: string, value: string) =>
  fireEvent.change(screen.getByPlaceholderText(label), { target: { value } });
const field = (label: string) => (screen.getByPlaceholderText(label) as HTMLInputElement).value;
const sendButton = () => screen.getByTestId("register-send");
const register = () => fireEvent.click(screen.getByRole("button", { name: "注册" }));

/**
 * Fills the form with values that pass, so a test names only the field it is about. The keys are
 * the placeholders the inputs are found by, and `change` is spread last so that it wins.
 */
function fillAll(change: Record<string, string> = {}) {
  const values = {
    请输入您的手机号码: "13900000009",
    请输入密码: "abc_12345",
    "6位交易密码": "246810",
    请输入邀请码: "888888",
    请输入验证码: "123456",
    ...change,
  };
  for (const [label, value] of Object.entries(values)) fill(label, value);
}

describe("registration", () => {
  // Each round repairs one field and taps again, so five taps give five messages, one from each
  // check in turn. The SMS code stays empty to the end, which is why nothing is sent even after
  // the last round.
  it("checks the fields in order and sends nothing until all pass", () => {
    open();
    register();
    fill("请输入您的手机号码", "13900000009");
    register();
    fill("请输入密码", "abc123");
    register();
    fill("6位交易密码", "135790");
    register();
    fill("请输入邀请码", "888888");
    register();
    expect(toasts).toEqual([
      "手机号码格式有误",
      "密码长度有误",
      "交易密码为6位数字",
      "邀请码不能为空",
      "验证码有误",
    ]);
    expect(sentTo("addUser")).toHaveLength(0);
  });

  it.each([
    ["a 10-digit mobile", { 请输入您的手机号码: "1390000000" }, "手机号码格式有误"],
    ["a 5-character password", { 请输入密码: "abc12" }, "密码长度有误"],
    ["a 13-character password", { 请输入密码: "abcdefghij123" }, "密码长度有误"],
    ["an empty transaction password", { "6位交易密码": "" }, "交易密码为6位数字"],
    ["a transaction password with a letter", { "6位交易密码": "12345a" }, "交易密码为6位数字"],
    ["a 7-digit transaction password", { "6位交易密码": "1234567" }, "交易密码为6位数字"],
  ])("%s is refused on the phone", (_, change, msg) => {
    open();
    fillAll(change);
    register();
    expect(toasts).toEqual([msg]);
    expect(sentTo("addUser")).toHaveLength(0);
  });

  it("the fields take only what they may", () => {
    open();
    // The letter is dropped and the 13 digits left, 1390000000099, are cut to the first 11.
    fill("请输入您的手机号码", "139a0000000099");
    expect(field("请输入您的手机号码")).toBe("13900000000");
    fill("请输入密码", "ab_1");
    // The underscore is allowed and the hyphen is not; the earlier change gives the field a text
    // to keep.
    fill("请输入密码", "ab_1-");
    expect(field("请输入密码")).toBe("ab_1");
    // A space refuses the whole entry and is not just stripped: the field stays empty and does not
    // become 8888.
    fill("请输入邀请码", "88 88");
    expect(field("请输入邀请码")).toBe("");
    // Without the letter this is 1234567, cut to six digits.
    fill("请输入验证码", "12a34567");
    expect(field("请输入验证码")).toBe("123456");
  });

  it("registers with the five fields, returns to the login screen, and the new account can log in", async () => {
    open();
    fillAll();
    register();
    await waitFor(() => expect(stackNames()).toEqual(["page"]), wait);
    expect(screen.getByTestId("login-stub")).toBeTruthy();
    expect(toasts).toEqual(["注册成功"]);
    const [request] = sentTo("addUser");
    // The sending order differs from the order on the form: the SMS code comes before the
    // invitation code, which travels as `sign`, and the transaction password is last.
    expect(request.order.slice(0, 5)).toEqual(["mobile", "pass", "code", "sign", "safePass"]);
    expect(request.fields).toMatchObject({
      mobile: "13900000009",
      pass: "abc_12345",
      code: "123456",
      sign: "888888",
      safePass: "246810",
    });
    // A plain request that bypasses the app's own client, so the proof of the new account comes
    // from the server alone. The common fields signWords, version and system therefore have to be
    // written out here.
    const login = await fetch(`${standin.current.url}/api.php/trmo/login`, {
      method: "POST",
      body: new URLSearchParams({
        mobile: "13900000009",
        pass: "abc_12345",
        dev_id: "",
        signWords: import.meta.env.VITE_SIGN_WORDS,
        version: "v1.0.0",
        system: "android",
      }),
    });
    expect(((await login.json()) as { code: string }).code).toBe("success");
  });

  it("a refused registration shows the server's message and keeps everything typed", async () => {
    open();
    fillAll({ 请输入邀请码: "777777" });
    register();
    await waitFor(() => expect(toasts).toEqual(["邀请码不存在"]), wait);
    // The loading text has to go after a refusal too, not only after a success.
    expect(screen.queryByText("正在加载中...")).toBeNull();
    expect(stackNames()).toEqual(["page", "slide"]);
    expect(field("请输入邀请码")).toBe("777777");
    expect(field("6位交易密码")).toBe("246810");
  });

  it("发送 checks the mobile, sends it alone, and counts 120 seconds down during which it does nothing", async () => {
    // Only the interval and the date are faked, so the request finishes in real time while the
    // count waits to be advanced.
    vi.useFakeTimers({ toFake: ["setInterval", "clearInterval", "Date"] });
    open();
    fill("请输入您的手机号码", "1390000000");
    fireEvent.click(sendButton());
    expect(toasts).toEqual(["手机号码格式有误"]);
    expect(sentTo("sendMsg")).toHaveLength(0);

    fill("请输入您的手机号码", "13900000009");
    fireEvent.click(sendButton());
    await waitFor(() => expect(sendButton().textContent).toBe("120"), wait);
    // The slice skips the refusal of the 10-digit mobile; the one accepted request then gives two
    // toasts in this order.
    expect(toasts.slice(1)).toEqual(["短信已发送", "验证码发送成功"]);
    // signWords right after mobile shows that no captcha token or sort is sent, unlike in the
    // password reset.
    expect(sentTo("sendMsg").map((r) => r.order.slice(0, 2))).toEqual([["mobile", "signWords"]]);
    expect(sentTo("sendMsg")[0].fields.mobile).toBe("13900000009");

    act(() => vi.advanceTimersByTime(1000));
    expect(sendButton().textContent).toBe("119");
    fireEvent.click(sendButton());
    // Gives a request wrongly set off by that tap the time to be counted.
    await nextTask();
    expect(requestsMade("sendMsg")).toBe(1);
    // 119 − 118 = 1; one more second reaches 0 and the button offers 发送 again.
    act(() => vi.advanceTimersByTime(118_000));
    expect(sendButton().textContent).toBe("1");
    act(() => vi.advanceTimersByTime(1000));
    expect(sendButton().textContent).toBe("发送");
  });

  it("a refused code request shows the message and starts no countdown", async () => {
    // Overrides the server's answer to the next code request only; `once` keeps it away from later
    // ones.
    standin.current.setReply({
      endpoint: "sendMsg",
      reply: { code: "error", msg: "发送太频繁" },
      once: true,
    });
    open();
    fill("请输入您的手机号码", "13900000009");
    fireEvent.click(sendButton());
    await waitFor(() => expect(toasts).toEqual(["发送太频繁"]), wait);
    expect(sendButton().textContent).toBe("发送");
  });

  it("a 12-character password is accepted", async () => {
    open();
    fillAll({ 请输入密码: "abcdef_12345" });
    register();
    // Only the outgoing request is awaited: the length rule is the subject, not the server's
    // answer.
    await waitFor(() => expect(sentTo("addUser")).toHaveLength(1), wait);
    expect(sentTo("addUser")[0].fields.pass).toBe("abcdef_12345");
    expect(toasts).not.toContain("密码长度有误");
  });

  it("left during its countdown and opened again, the screen offers 发送 again", async () => {
    open();
    fill("请输入您的手机号码", "13900000009");
    fireEvent.click(sendButton());
    await waitFor(() => expect(sendButton().textContent).toBe("120"), wait);
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    act(() => {
      void push(SlidePage(<RegisterPage />));
    });
    // The count belongs to the screen that was closed, so a newly opened one starts without it,
    // long before the 120 seconds are over.
    expect(sendButton().textContent).toBe("发送");
  });

  it("the back arrow closes the screen", () => {
    open();
    fireEvent.click(screen.getByRole("button", { name: "返回" }));
    expect(stackNames()).toEqual(["page"]);
  });
});
