import type { Page } from "@playwright/test";
import { expect, openApp, passStart, presetStore, stack, standin, test, toast } from "./drivers";

test.beforeEach(async () => {
  await standin.reset();
});

/**
 * The stored is_see_protocol value keeps the consent dialog away from the login screen; the last
 * test leaves it out because it needs that dialog.
 */
async function atLogin(page: Page) {
  await presetStore(page, { is_see_protocol: "ok" });
  await openApp(page);
  await passStart(page);
  await expect(page.getByTestId("login-page")).toBeVisible();
}

// Each submit fixes only the field the last message named, so the order of the checks shows:
// phone, password, invitation code, then SMS code.
test("registration: checks in order, the 120 s countdown, the request, then back at login", async ({
  page,
}) => {
  await atLogin(page);
  await page.getByRole("button", { name: "还没有平台账户？立即注册" }).click();
  const form = page.getByTestId("register-page");
  await expect(form).toBeVisible();
  const submit = form.getByRole("button", { name: "注册" });

  await submit.click();
  await expect(toast(page)).toHaveText("手机号码格式有误");
  await form.getByPlaceholder("请输入您的手机号码").fill("13900000001");
  // Three seconds of page time give the previous toast time to go before the next one is read.
  await page.clock.runFor(3000);
  await submit.click();
  await expect(toast(page)).toHaveText("密码长度有误");
  await form.getByPlaceholder("请输入密码").fill("newpass1");
  await form.getByPlaceholder("6位交易密码").fill("246810");
  await page.clock.runFor(3000);
  await submit.click();
  await expect(toast(page)).toHaveText("邀请码不能为空");
  await form.getByPlaceholder("请输入邀请码").fill("888888");
  await page.clock.runFor(3000);
  await submit.click();
  await expect(toast(page)).toHaveText("验证码有误");
  // All four refusals happened in the page: none of those submits reached the server.
  expect(await standin.requests("addUser")).toHaveLength(0);

  const send = form.getByTestId("register-send");
  await send.click();
  await expect(send).toContainText("120");
  await page.clock.runFor(1000);
  await expect(send).toContainText("119");
  await send.click(); // nothing while counting
  expect(await standin.requests("sendMsg")).toHaveLength(1);

  await form.getByPlaceholder("请输入验证码").fill("123456");
  await submit.click();
  await expect(page.getByTestId("register-page")).toHaveCount(0);
  await expect(page.getByTestId("login-page")).toBeVisible();
  const [sent] = await standin.requests("addUser");
  // Only the first five field names are held to an order; whatever follows them is free. The
  // invitation code travels as sign.
  expect(sent.order.slice(0, 5)).toEqual(["mobile", "pass", "code", "sign", "safePass"]);
  expect(sent.fields).toMatchObject({
    mobile: "13900000001",
    pass: "newpass1",
    code: "123456",
    sign: "888888",
    safePass: "246810",
  });

  // The new account signs in.
  const login = page.getByTestId("login-page");
  await login.getByPlaceholder("请输入您的手机号码").fill("13900000001");
  await login.getByPlaceholder("请输入密码").fill("newpass1");
  await login.getByRole("button", { name: "登录" }).click();
  await expect(page.getByTestId("tabs")).toBeVisible();
});

test("password reset with the captcha leaves only the login route", async ({ page }) => {
  await atLogin(page);
  await page.getByRole("button", { name: "忘记密码?" }).click();
  const form = page.getByTestId("forget-pass-page");
  await form.getByPlaceholder("请输入您的手机号码").fill("13800000000");
  await form.getByTestId("forget-pass-code-button").click();

  const captcha = page.getByTestId("action-word-check");
  await expect(captcha).toBeVisible();
  const prompt = (await captcha.getByTestId("captcha-prompt").textContent()) ?? "";
  // Four quoted single characters must follow the opening words. The loop below takes them out and
  // clicks them in the order of the prompt, which is the order the captcha asks for.
  expect(prompt).toMatch(/^请依次点击( "\S"){4}$/);
  for (const word of [...prompt.matchAll(/"(\S)"/g)].map((m) => m[1])) {
    await captcha.getByTestId("captcha-word").filter({ hasText: word }).click();
  }
  await expect(captcha.getByText("验证成功")).toBeVisible();
  // The solved captcha stays up for a moment to show its success; 1.1 s of page time takes it past
  // that.
  await page.clock.runFor(1100);
  await expect(captcha).toHaveCount(0);

  // The countdown and the SMS request come only after the captcha is solved, and the request
  // carries its token.
  await expect(form.getByTestId("forget-pass-code-button")).toHaveText("60");
  const [sms] = await standin.requests("sendMsg");
  expect(Object.keys(sms.fields)).toEqual(expect.arrayContaining(["mobile", "actionCheckToken", "sort"]));

  await form.getByPlaceholder("设置登录密码").fill("reset88");
  await form.getByPlaceholder("手机验证码").fill("123456");
  await form.getByRole("button", { name: "确认重置" }).click();
  await expect(page.getByTestId("forget-pass-page")).toHaveCount(0);
  await expect(page.getByTestId("login-page")).toBeVisible();
  // A visible login page is not enough: the reset screen must not remain under it in the
  // navigation stack.
  expect(await stack(page)).toEqual(["login"]);
  expect(await standin.requests("forgetPass")).toHaveLength(1);
});

test("the consent dialog's terms link opens the web article screen above it", async ({ page }) => {
  await openApp(page);
  await passStart(page);
  await page.clock.runFor(400);
  await page.getByRole("button", { name: "《服务协议》" }).click();
  const article = page.getByTestId("news-detail");
  await expect(article).toBeVisible();
  await expect(article.getByText("服务协议")).toBeVisible();
  // The pattern asks only that allow-scripts is among the sandbox tokens; others may stand beside
  // it.
  await expect(article.locator("iframe")).toHaveAttribute("sandbox", /allow-scripts/);
  await article.getByRole("button", { name: "关闭" }).click();
  // Closing the article returns to the dialog, which is still waiting for an answer.
  await expect(page.getByText("服务协议与隐私政策")).toBeVisible();
});
