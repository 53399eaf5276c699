import { fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Page } from "@/nav/navigator";
import { navigatorKey } from "@/net/global";
import { kv } from "@/platform/storage";
import { renderScreen, screen, sentTo, toastTexts, wait, waitFor, withStandin } from "@/test";
import { LoginPage } from "./LoginPage";

withStandin();

const field = (label: string) => screen.getByPlaceholderText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });

function openLogin() {
  navigatorKey.current.define("home", () => Page(<div>home</div>, { name: "home" }));
  renderScreen(<LoginPage />);
}

describe("LoginPage", () => {
  it("opening it removes the login token and keeps the user id", async () => {
    await kv.set("token", "old");
    await kv.set("userid", "10001");
    openLogin();
    // The screen starts the removal without waiting for it, so the test polls.
    await waitFor(async () => expect(await kv.get("token")).toBeNull(), wait);
    expect(await kv.get("userid")).toBe("10001");
  });

  // Both sides of each limit: 5 and 13 characters stop on the phone, 6 and 12 reach the server.
  it.each([
    ["abc12", false],
    ["abc123", true],
    ["abcdefghij12", true],
    ["abcdefghij123", false],
  ])("a password of %j is sent: %s", async (pass, sent) => {
    openLogin();
    type("请输入您的手机号码", "13800000000");
    type("请输入密码", pass);
    fireEvent.click(screen.getByRole("button", { name: "登录" }));
    if (sent) await waitFor(() => expect(sentTo("login")).toHaveLength(1), wait);
    else {
      await waitFor(() => expect(toastTexts()).toEqual(["密码长度有误"]), wait);
      expect(sentTo("login")).toHaveLength(0);
    }
  });

  it("the mobile field takes digits only and no twelfth digit", () => {
    openLogin();
    type("请输入您的手机号码", "1380000000a");
    expect(field("请输入您的手机号码").value).toBe("1380000000");
    type("请输入您的手机号码", "13800000000");
    // Cut at 11 digits, this loses its final 9 and leaves the number typed before.
    type("请输入您的手机号码", "138000000009");
    expect(field("请输入您的手机号码").value).toBe("13800000000");
  });

  it("a sign-in stores the numeric id as decimal text and the shell replaces the login screen", async () => {
    openLogin();
    type("请输入您的手机号码", "13800000000");
    type("请输入密码", "abc123");
    fireEvent.click(screen.getByRole("button", { name: "登录" }));
    await screen.findByText("home", {}, wait);
    expect(await kv.get("userid")).toBe("10001");
    expect(await kv.get("token")).toMatch(/\w+/);
    // A single route shows that the shell took the login screen's place and was not pushed above
    // it; a route without a name would appear by its kind.
    expect(navigatorKey.current.routes.map((r) => r.options.name ?? r.kind)).toEqual(["home"]);
    expect(screen.queryByTestId("login-page")).toBeNull();
  });
});
