// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seedClient } from "../testing.ts";
import { DEMO_INVITE_CODE, DEMO_SMS_CODE, DEMO_USER } from "./core.ts";

/**
 * The tests rely on fresh data each time: one changes the demo user's password, and a later one
 * logs in with the seeded password again.
 */
const { post } = seedClient();

// Solves a captcha as a user reading the prompt would.
async function solvedCaptcha(): Promise<{ actionCheckToken: string; sort: string }> {
  const c = await post("getActionCheck", {});
  const data = c.data as { word: string }[];
  // Each word to tap becomes its index in the drawn list. For the first seeded set, 云, 山, 石, 水
  // stand at 2, 0, 3, 1, which gives "2031".
  const sort = (c.words_list as string[]).map((w) => data.findIndex((d) => d.word === w)).join("");
  return { actionCheckToken: String(c.token), sort };
}

const registration = {
  mobile: "13900000001",
  pass: "pass1234",
  code: DEMO_SMS_CODE,
  sign: DEMO_INVITE_CODE,
  safePass: "654321",
};

describe("account stand-in", () => {
  it("serves a captcha with at least four words to tap, each drawn at a numeric position", async () => {
    const c = await post("getActionCheck", {});
    expect(c.code).toBe("success");
    expect((c.words_list as string[]).length).toBe(4);
    for (const d of c.data as { word: string; left: unknown; top: unknown }[]) {
      // Some positions arrive as texts such as "150", so they are converted first; a missing one
      // would turn into NaN and fail.
      expect(Number(d.left)).not.toBeNaN();
      expect(Number(d.top)).not.toBeNaN();
    }
    const picture = await fetch(String(c.img));
    expect(picture.headers.get("content-type")).toBe("image/svg+xml");
  });

  it("sendMsg with a captcha needs its right tap order, and a token serves once", async () => {
    const solved = await solvedCaptcha();
    // The later `sort` overrides the solved one. "0123" fits neither seeded set, whose orders are
    // "2031" and "3041". The failed try also uses up the token, so a second captcha is solved
    // below.
    expect((await post("sendMsg", { mobile: "13900000001", ...solved, sort: "0123" })).code).toBe("error");
    const again = await solvedCaptcha();
    expect((await post("sendMsg", { mobile: "13900000001", ...again })).code).toBe("success");
    expect((await post("sendMsg", { mobile: "13900000001", ...again })).code).toBe("error");
  });

  it("registration with the demo invitation and SMS code creates a user who can log in", async () => {
    expect(await post("addUser", registration)).toMatchObject({ code: "success", msg: "注册成功" });
    // The duplicate check comes last in addUser, so this message appears only because every other
    // field is still valid.
    expect((await post("addUser", registration)).msg).toBe("该手机号已注册");
    const login = await post("login", { mobile: registration.mobile, pass: registration.pass, dev_id: "" });
    expect(login).toMatchObject({ code: "success", userInfo: { mobile: registration.mobile } });
  });

  it.each([
    [{ sign: "123" }, "邀请码不存在"],
    [{ code: "000000" }, "验证码错误"],
    [{ safePass: "abc123" }, "交易密码为6位数字"],
    [{ safePass: "" }, "交易密码为6位数字"],
  ])("registration with %j is refused: %s", async (change, msg) => {
    // One field at a time is spoiled in an otherwise valid registration, so the message must come
    // from that field's own check.
    expect(await post("addUser", { ...registration, ...change })).toMatchObject({ code: "error", msg });
  });

  it("a password reset changes the password the login accepts", async () => {
    const reset = { mobile: DEMO_USER.mobile, pass: "newpass1", id_card_no: "", code: DEMO_SMS_CODE };
    // Without a code sent after a passed captcha the server refuses even the right code.
    expect((await post("forgetPass", reset)).msg).toBe("请先获取验证码");
    expect((await post("sendMsg", { mobile: DEMO_USER.mobile, ...(await solvedCaptcha()) })).code).toBe(
      "success",
    );
    // A wrong code leaves the mobile verified, which is why the next call succeeds without another
    // sendMsg.
    expect((await post("forgetPass", { ...reset, code: "111111" })).code).toBe("error");
    expect((await post("forgetPass", reset)).code).toBe("success");
    expect(
      (await post("login", { mobile: DEMO_USER.mobile, pass: DEMO_USER.password, dev_id: "" })).code,
    ).toBe("error");
    expect((await post("login", { mobile: DEMO_USER.mobile, pass: "newpass1", dev_id: "" })).code).toBe(
      "success",
    );
  });

  it("check_sms takes the demo code from a signed-in user once a code was sent to them", async () => {
    // No session is passed here, so the handler answers as signed out before it looks at any code.
    expect((await post("check_sms", { code: DEMO_SMS_CODE })).code).toBe("999");
    const login = await post("login", { mobile: DEMO_USER.mobile, pass: DEMO_USER.password, dev_id: "" });
    const session = { token: login.token, rolling: login.last_token };
    expect(await post("check_sms", { code: DEMO_SMS_CODE }, session)).toMatchObject({
      code: "error",
      msg: "请先获取验证码",
    });
    // With a session, sendMsg accepts only the user's own mobile, so this must be the demo user's
    // number.
    expect(
      (await post("sendMsg", { mobile: DEMO_USER.mobile, ...(await solvedCaptcha()) }, session)).code,
    ).toBe("success");
    // A wrong code does not use up the sent mark; only the accepted one on the next line does.
    expect((await post("check_sms", { code: "654321" }, session)).code).toBe("error");
    expect((await post("check_sms", { code: DEMO_SMS_CODE }, session)).code).toBe("success");
  });
});
