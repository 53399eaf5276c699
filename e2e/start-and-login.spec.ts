/*
 * Checks how the app starts and signs in: the start picture, the consent dialog, the login form, a
 * stored sign-in, the update and maintenance screens, and a 999 answer at different moments. The
 * start lasts 6 s on the page's clock, which the tests move forward by hand. Server answers are
 * replaced before the load or tap that asks for them; a one-time reply is used up by the first
 * request to its endpoint. Besides visible screens the tests compare the route stack, bottom
 * first, so a screen left beneath another is noticed too.
 */
import {
  expect,
  gotoOlderShell,
  leavePage,
  nextRequest,
  openApp,
  passStart,
  presetStore,
  pressBack,
  signIn,
  stack,
  standin,
  storeValue,
  test,
  toast,
} from "./drivers";

// Some replies are set without `once`, such as the 999 for isLogin, and must not carry over into
// the next test.
test.beforeEach(async () => {
  await standin.reset();
});

test("first start: the start picture for 6 s, then login and the consent dialog", async ({ page }) => {
  // A cold first load can outlast the 6 s on the clock's own time: load the app once before timing it.
  await page.goto("/");
  await page.waitForLoadState("networkidle");
  await openApp(page);
  // The clock runs on its own too between these steps: a second of margin for a busy machine.
  await page.clock.runFor(5000);
  await expect(page.getByTestId("start-page")).toBeVisible();
  // 5000 + 1100 = 6100 ms, just past the 6 s.
  await page.clock.runFor(1100);
  await expect(page.getByTestId("login-page")).toBeVisible();
  // Login has replaced the start picture, so going back cannot return to it.
  expect(await stack(page)).toEqual(["login"]);

  // About 300 ms after the settings reply.
  await expect(page.getByTestId("consent-dialog")).toHaveCount(0);
  await page.clock.runFor(400);
  await expect(page.getByText("服务协议与隐私政策")).toBeVisible();

  // "取消": nothing stored, shown again at the next opening.
  await page.getByText("取消", { exact: true }).click();
  await expect(page.getByText("服务协议与隐私政策")).toHaveCount(0);
  // Cancelling must leave no trace: only a stored "ok" keeps the dialog away, and the reload that
  // follows relies on that.
  expect(await storeValue(page, "is_see_protocol")).toBeNull();
  await page.reload();
  await passStart(page);
  await page.clock.runFor(400);
  await expect(page.getByText("服务协议与隐私政策")).toBeVisible();

  await page.getByText("同意", { exact: true }).click();
  await expect(page.getByText("服务协议与隐私政策")).toHaveCount(0);
  expect(await storeValue(page, "is_see_protocol")).toBe("ok");
  await page.reload();
  await passStart(page);
  // Well beyond the 400 ms that brought the dialog up before, so its absence here means something.
  await page.clock.runFor(1000);
  await expect(page.getByTestId("login-page")).toBeVisible();
  await expect(page.getByText("服务协议与隐私政策")).toHaveCount(0);
});

test("the consent dialog's code loads while the login screen is idle, before the settings reply", async ({
  page,
}) => {
  // Maps each file of the dialog's code to the time it was asked for. The listener has to be in
  // place before the app opens, or an early load would go unseen.
  const loadedAt = new Map<string, number>();
  page.on("request", (r) => {
    // Keeps the last part of the path and compares only its beginning, so whatever follows
    // consentDialog in the file name does not matter.
    const name = new URL(r.url()).pathname.split("/").pop() ?? "";
    if (name.startsWith("consentDialog")) loadedAt.set(name, Date.now());
  });
  await openApp(page);
  // The start's own settings request must be over by now: the delayed reply set next serves one
  // request and is meant for the login screen's.
  await page.waitForLoadState("networkidle");
  // The login screen's own settings request answers late.
  await standin.reply({ endpoint: "getSetting", delayMs: 2000, once: true });
  await page.clock.runFor(6100);
  await expect(page.getByTestId("login-page")).toBeVisible();
  await page.clock.runFor(2500);
  await expect(page.getByText("服务协议与隐私政策")).toBeVisible();
  // Without an answered request this is 0, which makes the comparison below fail instead of pass.
  const reply = (await standin.requests("getSetting")).at(-1)?.answeredAt ?? 0;
  // With an empty map the loop below would check nothing.
  expect(loadedAt.size).toBeGreaterThan(0);
  for (const [name, at] of loadedAt) expect(at, name).toBeLessThan(reply);
});

test("login checks its input in order and sends nothing until they pass", async ({ page }) => {
  await presetStore(page, { is_see_protocol: "ok" });
  await openApp(page);
  await passStart(page);
  const login = page.getByRole("button", { name: "登录" });

  // Ten digits and a three-letter password are both wrong; the phone's message shows that the
  // number is checked first.
  await page.getByPlaceholder("请输入您的手机号码").fill("1380000000");
  await page.getByPlaceholder("请输入密码").fill("abc");
  await login.click();
  await expect(toast(page)).toHaveText("手机号码格式有误");

  // Twelve digits are cut to eleven: the final 9 is dropped.
  await page.getByPlaceholder("请输入您的手机号码").fill("138000000009");
  await expect(page.getByPlaceholder("请输入您的手机号码")).toHaveValue("13800000000");
  // Lets the first toast run out, so that the next text read belongs to the second press.
  await page.clock.runFor(3000);
  await login.click();
  await expect(toast(page)).toHaveText("密码长度有误");
  expect(await standin.requests("login")).toHaveLength(0);

  await page.getByPlaceholder("请输入密码").fill("abc-123"); // the whole edit is refused
  await expect(page.getByPlaceholder("请输入密码")).toHaveValue("abc");
  // Six characters pass the length check, so this is the first press that reaches the server.
  await page.getByPlaceholder("请输入密码").fill("wrong1");
  await login.click();
  await expect(toast(page)).toHaveText("账号或密码错误");
  const [sent] = await standin.requests("login");
  // The call's own fields come first, then the signing ones. There is no token before a sign-in.
  expect(sent.order).toEqual(["mobile", "pass", "dev_id", "signWords", "version", "system"]);
  expect(sent.fields).toMatchObject({ mobile: "13800000000", pass: "wrong1", dev_id: "" });
  await expect(page.getByTestId("login-page")).toBeVisible();
});

test("a successful login opens the live shell and signs the next requests", async ({ page }) => {
  // Every address the app itself asks for is there (the browser's icon among them).
  const missing: string[] = [];
  // Listens from before the sign-in, and counts failed answers from the page's own origin only.
  page.on("response", (r) => {
    if (r.status() >= 400 && new URL(r.url()).origin === new URL(page.url()).origin) missing.push(r.url());
  });
  await signIn(page);
  // The icon's address is asked for only if the page links to one, so the link has to be there for
  // the check on missing addresses to cover it.
  await expect.poll(() => page.evaluate(() => document.querySelector("link[rel=icon]") !== null)).toBe(true);
  await page.waitForLoadState("networkidle");
  expect(missing).toEqual([]);
  await expect(toast(page)).toHaveText("登录成功");
  for (const label of ["首页", "矿山", "店铺", "生活", "我的"]) {
    await expect(page.getByTestId("tabs").getByText(label, { exact: true })).toBeVisible();
  }
  // The shell took the login route's place: nothing of the login screen stays beneath it.
  expect((await stack(page))[0]).toBe("home");
  expect(await stack(page)).not.toContain("login");
  await expect(page.getByTestId("login-page")).toHaveCount(0);
  const all = await standin.requests();
  // Takes what follows the first login and carries a token; requests sent without one are not
  // judged here.
  const after = all.slice(all.findIndex((r) => r.endpoint === "login") + 1).filter((r) => r.fields.token);
  // Guards the loop below, which would pass on an empty list.
  expect(after.length).toBeGreaterThan(0);
  for (const r of after) {
    expect(r.valid).toBe(true);
    // 64 lower-case hexadecimal digits.
    expect(r.fields.last_token).toMatch(/^[0-9a-f]{64}$/);
  }
});

test("a stored, valid sign-in opens the shell after 6 s and fetches the user", async ({ page }) => {
  await signIn(page);
  // A reload keeps the browser's storage, so the app starts with the token and user id of the
  // sign-in just made.
  await page.reload();
  await expect(page.getByTestId("start-page")).toBeVisible();
  await passStart(page);
  await expect(page.getByTestId("tabs")).toBeVisible();
  await expect(page.getByTestId("job-sign-popup")).toBeVisible();
  // The shell at the bottom, the task centre's popup above it.
  expect(await stack(page)).toEqual(["home", "pop"]);
  const checks = await standin.requests("isLogin");
  expect(checks.at(-1)?.fields.userid).toBe("10001");
  expect((await standin.requests("userInfo")).length).toBeGreaterThan(0);
});

test("a sign-in check answered 999 opens the login screen and no popup", async ({ page }) => {
  await signIn(page);
  // Stands for each sign-in check of this test, not just the next one.
  await standin.reply({ endpoint: "isLogin", reply: { code: "999", msg: "登录已失效" } });
  await page.reload();
  await passStart(page);
  await expect(page.getByTestId("login-page")).toBeVisible();
  expect(await stack(page)).toEqual(["login"]);
});

// The reply's code is also the name of the route it opens, which the stack check below relies on.
for (const [code, testId] of [
  ["update", "update-page"],
  ["repair", "repair-page"],
] as const) {
  test(`a "${code}" reply shows its screen; back and the start timer do not get past it`, async ({
    page,
  }) => {
    // One time only: the maintenance screen asks for the settings again to get its text, and a
    // second bare code would leave it without one.
    await standin.reply({ endpoint: "getSetting", reply: { code }, once: true });
    await presetStore(page, { is_see_protocol: "ok" });
    await openApp(page);
    await expect(page.getByTestId(testId)).toBeVisible();
    await pressBack(page);
    await expect(page.getByTestId(testId)).toBeVisible();
    // Runs out the start timer, which would otherwise lead on to login.
    await passStart(page);
    await expect(page.getByTestId(testId)).toBeVisible();
    expect((await stack(page)).at(-1)).toBe(code);
    if (code === "repair") {
      await expect(page.getByText("系统维护中，预计30分钟后恢复")).toBeVisible();
      // The maintenance screen marks its own request with repair=on; exactly one is expected, back
      // press and timer notwithstanding.
      const own = (await standin.requests("getSetting")).filter((r) => r.fields.repair === "on");
      expect(own).toHaveLength(1);
    } else {
      await expect(page.getByText("1.修复已知问题")).toBeVisible();
      await expect(page.getByText("立即更新")).toBeVisible();
    }
  });
}

test("on a first start the consent dialog never opens above the forced-update screen", async ({ page }) => {
  // No consent is stored in this test, so the dialog would be due if the start went on to login.
  await standin.reply({ endpoint: "getSetting", reply: { code: "update" }, once: true });
  await openApp(page);
  await expect(page.getByTestId("update-page")).toBeVisible();
  await passStart(page);
  await page.clock.runFor(1000);
  await expect(page.getByTestId("update-page")).toBeVisible();
  await expect(page.getByText("服务协议与隐私政策")).toHaveCount(0);
  expect((await stack(page)).at(-1)).toBe("update");
});

test("a 10,000-character maintenance text wraps inside the screen", async ({ page }) => {
  // Two kinds of wrapping: 5000 Chinese characters, which may break between one another, and 5000
  // letters that form a single word with no place to break.
  const closeTag = "维".repeat(5000) + "x".repeat(5000);
  // The one-time reply answers the start's request and opens the screen; the standing one set
  // after it answers the screen's own request and brings the text.
  await standin.reply({ endpoint: "getSetting", reply: { code: "repair" }, once: true });
  await standin.reply({
    endpoint: "getSetting",
    reply: { code: "success", settings: { close_tag: closeTag } },
  });
  await presetStore(page, { is_see_protocol: "ok" });
  await openApp(page);
  await expect(page.getByText(closeTag)).toBeVisible();
  const width = await page.evaluate(() => document.documentElement.scrollWidth);
  expect(width).toBeLessThanOrEqual(375);
  const repair = page.getByTestId("repair-page");
  // The page could fit while this element scrolls sideways inside it, so its own width is checked
  // as well.
  expect(await repair.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
});

test("a 999 on a later request opens the login popup; signing in again leaves one shell", async ({
  page,
}) => {
  await signIn(page);
  // The running shell is left before the one-time 999 is set, since one of its own requests could
  // use it up.
  await leavePage(page);
  await standin.reply({ endpoint: "userInfo", reply: { code: "999", msg: "登录已失效" }, once: true });
  // Leaving a screen and coming back is not needed: opening the start road again re-asks for the user.
  await page.goto("/");
  await passStart(page);
  await expect(page.getByTestId("login-page")).toBeVisible();
  // The shell stays beneath the login screen here, whereas a 999 to the start's sign-in check
  // leaves login alone on the stack.
  expect(await stack(page)).toEqual(["home", "login"]);
  await page.getByPlaceholder("请输入您的手机号码").fill("13800000000");
  await page.getByPlaceholder("请输入密码").fill("abc123");
  await page.getByRole("button", { name: "登录" }).click();
  // Signing in must return to the shell that is already there; a second one on top would make this
  // 2.
  await expect(page.getByTestId("tabs")).toHaveCount(1);
  await expect(page.getByTestId("login-page")).toHaveCount(0);
  // The task centre's picture popup waited beneath the login popup; it shows over the one shell now.
  await expect(page.getByTestId("job-sign-popup")).toBeVisible();
  expect(await stack(page)).toEqual(["home", "pop"]);
});

test("the first back press on the shell shows the exit hint", async ({ page }) => {
  await signIn(page);
  await pressBack(page);
  await expect(page.getByText("再按一次退出程序")).toBeVisible();
  // In the browser the second press ends nothing: the shell is still there afterwards.
  await pressBack(page);
  await expect(page.getByTestId("tabs")).toBeVisible();
});

test("the older shell opens by address in test builds", async ({ page }) => {
  await gotoOlderShell(page, 4);
  for (const label of ["首页", "赚钱", "QB", "悬赏", "商城", "我的"]) {
    await expect(page.getByTestId("older-tabs").getByRole("tab", { name: label, exact: true })).toBeVisible();
  }
  await expect(page.getByTestId("older-tabs-page-4")).toBeVisible();
  // The pages of all tabs may be in the document at once, so the first one is checked for being
  // out of view, not for being absent.
  await expect(page.getByTestId("older-tabs-page-0")).not.toBeInViewport();
});

test("a stored sign-in answered 999 at start shows one login screen, and signing in there leaves one shell", async ({
  page,
}) => {
  await signIn(page);
  await leavePage(page);
  // Both requests of the start are refused, and each refusal calls for the login screen. The
  // settings' 999 opens it before the 6 s are over; neither the second refusal nor the timer may
  // add another.
  await standin.reply({ endpoint: "getSetting", reply: { code: "999", msg: "登录已失效" }, once: true });
  await standin.reply({ endpoint: "isLogin", reply: { code: "999" }, once: true });
  await page.goto("/");
  await expect(page.getByTestId("login-page")).toBeVisible();
  await passStart(page);
  await expect(page.getByTestId("login-page")).toHaveCount(1);
  // Filtering the names shows a double entry in the stack even if only one screen is drawn.
  expect((await stack(page)).filter((name) => name === "login")).toEqual(["login"]);
  await page.getByPlaceholder("请输入您的手机号码").fill("13800000000");
  await page.getByPlaceholder("请输入密码").fill("abc123");
  await page.getByRole("button", { name: "登录" }).click();
  await expect(page.getByTestId("tabs")).toBeVisible();
  expect(await stack(page)).toEqual(["home"]);
});

test("a token without a user id sends no sign-in check", async ({ page }) => {
  await signIn(page);
  // The app's stored values sit in localStorage under this prefix. Only the user id goes; the
  // token stays.
  await page.evaluate(() => localStorage.removeItem("CapacitorStorage.userid"));
  // Compared by count, so checks sent before the reload do not matter.
  const before = (await standin.requests("isLogin")).length;
  await page.reload();
  await passStart(page);
  await expect(page.getByTestId("login-page")).toBeVisible();
  expect(await stack(page)).toEqual(["login"]);
  expect(await standin.requests("isLogin")).toHaveLength(before);
});

test("a sign-in check answered after the 6 s decides nothing", async ({ page }) => {
  await signIn(page);
  await standin.reply({ endpoint: "isLogin", reply: { code: "success" }, delayMs: 1500, once: true });
  // Set up before the reload, so that the request cannot go out unnoticed.
  const late = nextRequest(page, "isLogin");
  await page.reload();
  await page.clock.runFor(6100); // before the check has answered
  await expect(page.getByTestId("login-page")).toBeVisible();
  // Waits for the late answer itself; reading the stack earlier would prove nothing about it.
  await late.read();
  expect(await stack(page)).toEqual(["login"]);
  const log = await standin.requests();
  // Looks only at what was logged from the last check on. A check answered in time is followed by
  // userInfo, so its absence shows that the late success was ignored.
  const check = log.findLastIndex((r) => r.endpoint === "isLogin");
  expect(log.slice(check).some((r) => r.endpoint === "userInfo")).toBe(false);
});
