/*
 * Runs one table of cases through the login, registration and password reset screens, then checks
 * how the consent dialog shares the stack with a forced screen. Each case names its endpoint,
 * button, field values and the stack expected while the screen is open. The shared tests open the
 * screen, fill it by placeholder, tap the button and compare the stack and the toasts afterwards.
 * The replies are set before the tap, because the request takes whatever reply is set by then.
 */
import { fireEvent } from "@testing-library/react";
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Page, PopRoute, push, SlidePage } from "@/nav";
import { setString } from "@/net/api";
import { navigatorKey } from "@/net/global";
import {
  act,
  answered,
  nextTask,
  recordToasts,
  renderScreen,
  screen,
  sentTo,
  stackNames,
  wait,
  waitFor,
  withStandin,
} from "@/test";
import { ForgetPass } from "./ForgetPass";
import { LoginPage } from "./LoginPage";
import { RegisterPage } from "./RegisterPage";

const standin = withStandin();
const toasts = recordToasts();

/**
 * The keys are placeholders, so a case's field names must match the screen's hint texts exactly;
 * getByPlaceholderText throws when one does not.
 */
const fill = (values: Record<string, string>) => {
  for (const [label, value] of Object.entries(values))
    fireEvent.change(screen.getByPlaceholderText(label), { target: { value } });
};

// Both route names get a marked page, so an unwanted navigation would show up in the stack or as
// home-stub.
beforeEach(() => {
  navigatorKey.current.define("home", () => Page(<div data-testid="home-stub" />, { name: "home" }));
  navigatorKey.current.define("login", () => Page(<div data-testid="login-stub" />, { name: "login" }));
});

interface Case {
  name: string;
  endpoint: string;
  button: string;
  open(): void;
  fields: Record<string, string>;
  /** The stack while the screen is open and after a reply that must not navigate. */
  stack: string[];
}

/**
 * Returns a function so that nothing is rendered until the test calls open. The page below gives
 * the screen something to close onto: an unwanted close would change ["page", "slide"] to
 * ["page"].
 */
const underStub = (screenElement: ReactElement) => () => {
  renderScreen(<div data-testid="below" />);
  act(() => void push(SlidePage(screenElement)));
};

const cases: Case[] = [
  {
    name: "login",
    endpoint: "login",
    button: "登录",
    // Login is itself the bottom page, so its expected stack has a single entry.
    open: () => void renderScreen(<LoginPage />),
    fields: { 请输入您的手机号码: "13800000000", 请输入密码: "abc123" },
    stack: ["page"],
  },
  {
    name: "registration",
    endpoint: "addUser",
    button: "注册",
    open: underStub(<RegisterPage />),
    fields: {
      请输入您的手机号码: "13900000009",
      请输入密码: "abc_12345",
      "6位交易密码": "246810",
      请输入邀请码: "888888",
      请输入验证码: "123456",
    },
    stack: ["page", "slide"],
  },
  {
    name: "password reset",
    endpoint: "forgetPass",
    button: "确认重置",
    open: underStub(<ForgetPass />),
    fields: { 请输入您的手机号码: "13800000000", 设置登录密码: "new_pass1", 手机验证码: "123456" },
    stack: ["page", "slide"],
  },
];

describe("the sign-in screens' actions", () => {
  it.each(cases)(
    "$name: back during the overlay, then a second tap, sends once and the late reply navigates nowhere",
    async ({ endpoint, button, open, fields, stack }) => {
      // The same key and value that agreeing to the consent dialog stores; with it set beforehand,
      // the dialog should not join the stack being compared.
      await setString("is_see_protocol", "ok");
      // The 400 ms delay keeps the request in flight while the test goes back and taps again.
      standin.current.setReply({ endpoint, reply: { code: "success", msg: "成功" }, delayMs: 400 });
      open();
      fill(fields);
      const tap = screen.getByRole("button", { name: button });
      fireEvent.click(tap);
      await screen.findByTestId("loading-page", {}, wait);
      // Back takes away the loading overlay and not the screen beneath it, as the unchanged stack
      // on the next check shows.
      await act(() => navigatorKey.current.back());
      expect(stackNames()).toEqual(stack);
      fireEvent.click(tap);
      fireEvent.click(tap);
      await answered(endpoint);
      // The button is enabled again only once the action has ended, so the count and the stack are
      // read after the late reply was handled.
      await waitFor(() => expect(tap.hasAttribute("disabled")).toBe(false), wait);
      expect(sentTo(endpoint)).toHaveLength(1);
      // No shell from a sign-in the user left, no screen closed, and no overlay outlives its request.
      expect(stackNames()).toEqual(stack);
      expect(screen.queryByTestId("home-stub")).toBeNull();
      expect(screen.queryByTestId("loading-page")).toBeNull();
      if (endpoint === "login") expect(toasts).toEqual([]);
    },
  );

  it.each(cases)(
    "$name: a refusal with an empty msg shows no empty toast",
    async ({ endpoint, button, open, fields, stack }) => {
      await setString("is_see_protocol", "ok");
      standin.current.setReply({ endpoint, reply: { code: "error", msg: "" } });
      open();
      fill(fields);
      fireEvent.click(screen.getByRole("button", { name: button }));
      await answered(endpoint);
      // Compares the whole list, so an extra empty toast beside the fallback text would fail as
      // well.
      await waitFor(() => expect(toasts).toEqual(["网络异常，请稍后重试"]), wait);
      expect(stackNames()).toEqual(stack);
    },
  );
});

describe("the consent dialog", () => {
  it("waits beneath a forced screen until the login screen is on top again", async () => {
    // The spy still calls the real whenTop; it only gives the test a moment to wait for.
    const whenTop = vi.spyOn(navigatorKey.current, "whenTop");
    const login = renderScreen(<LoginPage />);
    const forced = PopRoute(<div data-testid="update-stub" />, { name: "update" });
    act(() => void navigatorKey.current.push(forced));
    await answered("getSetting");
    // Past the settings-to-consent delays the screen asks to show it: still nothing above the forced screen.
    await waitFor(() => expect(whenTop).toHaveBeenCalledWith(login, expect.any(Function)), wait);
    // Gives a dialog that was pushed too early the time to appear before its absence is checked.
    await nextTask();
    expect(screen.queryByTestId("consent-dialog")).toBeNull();
    expect(stackNames()).toEqual(["page", "update"]);
    act(() => forced.close());
    await screen.findByTestId("consent-dialog", {}, wait);
    // The very same route object is still at the bottom, so login was not rebuilt along the way.
    expect(navigatorKey.current.routes[0]).toBe(login);
    expect(stackNames()).toEqual(["page", "pop"]);
  });
});
