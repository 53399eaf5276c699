// @vitest-environment node
import { describe, expect, it } from "vitest";
import WebSocket from "ws";
import { DEMO_USER } from "./seed/core.ts";
import { digest, type Session, signed, signWords, withStandin } from "./testing.ts";

const running = withStandin();

// The reply keys these tests read.
type Json = {
  code: string;
  token: string;
  last_token: string;
  link: string;
  settings: { protocolId: string };
  list: Record<string, unknown>;
};

/**
 * Sends the fields exactly as given, so callers wrap them in `signed` unless they want a refusal.
 * The reply is parsed as JSON, so tests that expect another body or check the HTTP status call
 * fetch themselves. The rolling token in the reply is not stored anywhere; the caller must carry
 * it on.
 */
async function post(endpoint: string, fields: Record<string, string>): Promise<Json> {
  const res = await fetch(`${running.current.url}/api.php/trmo/${endpoint}`, {
    method: "POST",
    body: new URLSearchParams(fields),
  });
  // Checked on every call, so refusals and overrides must carry the header too.
  expect(res.headers.get("access-control-allow-origin")).toBe("*");
  return (await res.json()) as Json;
}

/**
 * The login request is signed without a session. The server files the reply's `last_token` under
 * the login token it has just issued, so the two values returned here belong together and sign the
 * next request as a pair.
 */
async function signIn(): Promise<Session & { reply: Json }> {
  const reply = await post(
    "login",
    signed({ mobile: DEMO_USER.mobile, pass: DEMO_USER.password, dev_id: "" }),
  );
  return { token: reply.token, rolling: reply.last_token, reply };
}

describe("signature", () => {
  const good = { signWords, version: "v1.0.0", system: "android" };
  // The first four rows fail on the fixed fields. The last has those right and fails because its
  // login token is in no session, before its digest is looked at.
  it.each([
    ["signWords missing", { version: "v1.0.0", system: "android" }],
    ["wrong signing word", { ...good, signWords: "nope" }],
    ["wrong version", { ...good, version: "v2.0.0" }],
    ["wrong system", { ...good, system: "ios" }],
    ["a login token never issued", { ...good, token: "forged", last_token: digest("x") }],
  ])("%s is answered 999 and logged as invalid", async (_, fields) => {
    const reply = await post("getSetting", fields);
    expect(reply.code).toBe("999");
    // Even a refusal hands out a rolling token: 16 random bytes, written as 32 hex digits.
    expect(reply.last_token).toMatch(/^[0-9a-f]{32}$/);
    // Matching against an array also checks its length, so exactly one request was logged.
    expect(running.current.requests()).toMatchObject([
      { endpoint: "getSetting", valid: false, multipart: false },
    ]);
  });

  it("an anonymous signed request is answered from the seed", async () => {
    // Without a login token, a form post needs only the fixed fields; no digest is asked for.
    const reply = await post("getSetting", signed({}));
    expect(reply).toMatchObject({
      code: "success",
      settings: { protocolId: `${running.current.url}/__standin/page/terms` },
    });
    const page = await (await fetch(reply.settings.protocolId)).text();
    expect(page).toContain("<title>服务协议</title>");
  });
});

describe("sign-in", () => {
  it("a login gives a token whose rolling digest signs the next requests", async () => {
    const session = await signIn();
    expect(session.reply).toMatchObject({ code: "success", userInfo: { id: 10001, money: "128.50" } });

    // Two requests signed with the same rolling token, as when a screen sends several at once.
    const [info, check] = await Promise.all([
      post("userInfo", signed({}, session)),
      post("isLogin", signed({ userid: DEMO_USER.id }, session)),
    ]);
    expect(info).toMatchObject({ code: "success", list: { id: 10001, bi: "3560.000" } });
    // The whole record is searched as text, so the password is caught under any key.
    expect(JSON.stringify(info.list)).not.toContain(DEMO_USER.password);
    // Both requests pass because checking a digest does not use up its rolling token.
    expect(check.code).toBe("success");

    // The login token is real here, so the refusal comes from the digest alone.
    const stale = await post("userInfo", signed({}, { token: session.token, rolling: "not-issued" }));
    expect(stale.code).toBe("999");
    expect(running.current.requests().map((r) => [r.endpoint, r.valid])).toEqual([
      ["login", true],
      ["userInfo", true],
      ["isLogin", true],
      ["userInfo", false],
    ]);
  });

  it("a wrong password is refused", async () => {
    // The signature is good, so this refusal comes from the login handler and has code "error",
    // not "999".
    const reply = await post("login", signed({ mobile: DEMO_USER.mobile, pass: "abc124", dev_id: "" }));
    expect(reply).toMatchObject({ code: "error", msg: "账号或密码错误" });
    expect(reply.token).toBeUndefined();
  });

  it("a reset forgets the sessions", async () => {
    const session = await signIn();
    // The client still holds its tokens, but the server has replaced its session and ring maps, so
    // the login token is now unknown.
    running.current.reset();
    expect((await post("userInfo", signed({}, session))).code).toBe("999");
  });
});

describe("overrides", () => {
  it("a once override answers one signed request, then the seed answers again", async () => {
    const set = await fetch(`${running.current.url}/__standin/reply`, {
      method: "POST",
      body: JSON.stringify({ endpoint: "getSetting", reply: { code: "update" }, once: true }),
    });
    expect(set.status).toBe(200);

    // A bad signature does not use it up.
    expect((await post("getSetting", {})).code).toBe("999");
    const first = await post("getSetting", signed({}));
    expect(first.code).toBe("update");
    // The override's reply names no `last_token`, so the server adds a fresh one.
    expect(first.last_token).toMatch(/^[0-9a-f]{32}$/);
    expect((await post("getSetting", signed({}))).code).toBe("success");
  });

  it("an override with fields answers only the requests that carry them", async () => {
    // Every listed field must be equal, and other fields in the request are ignored. A request
    // with classid "3" therefore falls through to the seed.
    running.current.setReply({
      endpoint: "getNewsList",
      fields: { classid: "2", page: "1" },
      once: true,
      reply: { code: "error", msg: "没有更多了" },
    });
    // Another list of the same endpoint does not use it up.
    expect((await post("getNewsList", signed({ classid: "3" }))).code).toBe("success");
    expect((await post("getNewsList", signed({ classid: "2", page: "1" }))).code).toBe("error");
    expect((await post("getNewsList", signed({ classid: "2", page: "1" }))).code).toBe("success");
  });

  it.each([
    [
      "an override for an endpoint nothing answers",
      "/__standin/reply",
      { endpoint: "nosuch", reply: {} },
      400,
      /nosuch/,
    ],
    ["a relay push to a user with no socket", "/__standin/relay", { to: "10003", frame: "hi" }, 409, /10003/],
  ])("refuses %s with a message", async (_, path, body, status, message) => {
    const res = await fetch(`${running.current.url}${path}`, { method: "POST", body: JSON.stringify(body) });
    expect(res.status).toBe(status);
    expect(((await res.json()) as { error: string }).error).toMatch(message);
    // The in-process call throws the same message that the HTTP route answers with 400.
    expect(() => running.current.setReply({ endpoint: "nosuch" })).toThrow(/nosuch/);
  });

  it("a raw body is sent as is, with the given status", async () => {
    // Without `once` this override stays until the next reset.
    running.current.setReply({
      endpoint: "userInfo",
      status: 500,
      body: "<html>oops</html>",
      contentType: "text/html",
    });
    // Fetched directly because `post` would fail to parse HTML as JSON.
    const res = await fetch(`${running.current.url}/api.php/trmo/userInfo`, {
      method: "POST",
      body: new URLSearchParams(signed({})),
    });
    expect([res.status, res.headers.get("content-type"), await res.text()]).toEqual([
      500,
      "text/html",
      "<html>oops</html>",
    ]);
  });
});

describe("uploads", () => {
  it("a multipart avatar upload is logged in part order and served back", async () => {
    const session = await signIn();
    // The server judges an upload by its bytes, so these must begin like a real picture.
    const picture = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);
    // Built by hand rather than with `signed`, because the order of the parts is what the log is
    // checked for.
    const form = new FormData();
    form.append("system", "android");
    form.append("version", "v1.0.0");
    form.append("signWords", signWords);
    form.append("token", session.token);
    form.append("key", "card_z_pic");
    form.append("file", new Blob([picture], { type: "image/jpg" }), "1700000000000.jpg");
    form.append("last_token", digest(session.rolling));

    const res = await fetch(`${running.current.url}/api.php/trmo/changeUserAvatar`, {
      method: "POST",
      body: form,
    });
    const reply = (await res.json()) as Json;
    expect(reply).toMatchObject({ code: "success", msg: "上传成功" });
    expect(reply.link).toMatch(new RegExp(`^${running.current.url}/__standin/file/\\d+\\.jpg$`));

    // Entry 0 is the login, so the upload is entry 1. The file part shows up in `order` and
    // `files` but not in `fields`, and its size is 7 bytes.
    expect(running.current.requests()[1]).toMatchObject({
      endpoint: "changeUserAvatar",
      valid: true,
      multipart: true,
      order: ["system", "version", "signWords", "token", "key", "file", "last_token"],
      fields: { key: "card_z_pic", token: session.token },
      files: [
        { name: "file", filename: "1700000000000.jpg", contentType: "image/jpg", size: picture.length },
      ],
    });
    expect(new Uint8Array(await (await fetch(reply.link)).arrayBuffer())).toEqual(picture);
  });

  it("an upload without a login token still needs an issued rolling digest", async () => {
    // An anonymous reply's rolling token goes into the ring kept under the empty login token,
    // which is where an upload with `token` "" is looked up.
    const { last_token: rolling } = await post("getSetting", signed({}));
    const upload = (lastToken: string) => {
      const form = new FormData();
      for (const [k, v] of Object.entries({ system: "android", version: "v1.0.0", signWords, token: "" })) {
        form.append(k, v);
      }
      form.append("last_token", lastToken);
      return fetch(`${running.current.url}/api.php/trmo/changeUserAvatar`, { method: "POST", body: form });
    };
    // Awaited one after the other so that the log order is fixed: getSetting, the good upload, the
    // bad one.
    await upload(digest(rolling));
    await upload(digest("never-issued"));
    expect(running.current.requests().map((r) => r.valid)).toEqual([true, true, false]);
  });
});

describe("sessions", () => {
  // Moves the session on by writing the new rolling token into the object passed in. Passing a
  // fresh object literal leaves the caller's session unchanged.
  const userInfo = async (session: Session) => {
    const reply = await post("userInfo", signed({}, session));
    session.rolling = reply.last_token;
    return reply.code;
  };

  it("a rolling token works only in the session it was issued to, and a busy session evicts no other's", async () => {
    const a = await signIn();
    const b = await signIn();
    const bFirst = b.rolling;
    // 40 is more than the 32 tokens a ring holds. Sign-in plus 40 replies issue 41 tokens to a, so
    // its 9 oldest drop out; in a ring shared by both sessions, b's token would be gone too.
    for (let i = 0; i < 40; i++) expect(await userInfo(a)).toBe("success");
    // b's token from its sign-in is still accepted after 40 requests of a.
    expect(await userInfo({ token: b.token, rolling: bFirst })).toBe("success");
    // a's latest token under b's login token is refused.
    expect(await userInfo({ token: b.token, rolling: a.rolling })).toBe("999");
  });

  it("an endpoint with no handler answers 501 and is logged so", async () => {
    const res = await fetch(`${running.current.url}/api.php/trmo/no_such_endpoint`, {
      method: "POST",
      body: new URLSearchParams(signed({})),
    });
    expect(res.status).toBe(501);
    // The status is logged on the response's finish event, which may come after the client already
    // has the reply, hence the polling.
    await expect.poll(() => running.current.requests()[0]?.status).toBe(501);
  });

  it("an upload is kept only as the picture its bytes are: other bytes are refused, never stored", async () => {
    const session = await signIn();
    const send = async (file: Blob, name: string) => {
      const form = new FormData();
      for (const [k, v] of Object.entries({
        system: "android",
        version: "v1.0.0",
        signWords,
        token: session.token,
      })) {
        form.append(k, v);
      }
      form.append("file", file, name);
      form.append("last_token", digest(session.rolling));
      const res = await fetch(`${running.current.url}/api.php/trmo/changeUserAvatar`, {
        method: "POST",
        body: form,
      });
      const reply = (await res.json()) as Json;
      // A refused upload also returns a rolling token for the same session, so the next send can
      // be signed with it.
      session.rolling = String(reply.last_token);
      return reply;
    };
    // Script text declared as PNG: the declared type and the file name do not help it.
    const refused = await send(new Blob(["<script>alert(1)</script>"], { type: "image/png" }), "x.png");
    expect(refused).toMatchObject({ code: "error", msg: "请上传图片" });
    expect(refused.link).toBeUndefined();
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    // The reverse case: PNG bytes declared as HTML are accepted, and must be served as PNG.
    const { link } = await send(new Blob([png], { type: "text/html" }), "x.html");
    const served = await fetch(String(link));
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
  });
});

describe("chat relay", () => {
  const open = (id: string) =>
    new Promise<{ ws: WebSocket; frames: string[] }>((resolve, reject) => {
      const ws = new WebSocket(running.current.relayUrl);
      const frames: string[] = [];
      // Attached before the socket opens, so no early frame is missed.
      ws.on("message", (data) => frames.push(data.toString()));
      ws.once("open", () => {
        ws.send(`connect-${id}`);
        resolve({ ws, frames });
      });
      ws.once("error", reject);
    });
  // Gives up quietly after 100 waits of 10 ms, about a second; the expectations that follow then
  // report what is missing.
  const until = async (check: () => boolean) => {
    for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 10));
  };

  it("forwards a send frame to the connected peer and pushes frames from the control API", async () => {
    const me = await open("10001");
    const peer = await open("20002");
    // The content contains the same "---" that separates the parts of a send frame, so the relay
    // must pass the message on whole.
    const message = JSON.stringify({ content: "你好---世界", uid: "20002" });

    peer.ws.send(`send---10001---${message}`);
    // Waiting here fixes the order of the two frames before the second is pushed.
    await until(() => me.frames.length === 1);
    await fetch(`${running.current.url}/__standin/relay`, {
      method: "POST",
      body: JSON.stringify({ to: "10001", frame: "pushed" }),
    });
    await until(() => me.frames.length === 2);

    expect(me.frames).toEqual([message, "pushed"]);
    // The sender gets no echo of its own frame, and the push reaches only the user it names.
    expect(peer.frames).toEqual([]);
    me.ws.close();
    peer.ws.close();
  });
});
