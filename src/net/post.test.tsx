/*
 * Sends real `post` calls to the configurable server behind `standin` and checks what the user and
 * the caller would notice: the navigator's stack, the toasts, the reported failures, the callback
 * and the stored rolling token. A test first renders a screen or signs in, sets the reply, then
 * calls `send`, which may push an overlay and waits on `done`. The order matters, because the
 * reply must be in place before the request leaves and the assertions read state that is settled
 * only once `done` resolves.
 */
import { describe, expect, it, vi } from "vitest";
import { Page, PopRoute } from "@/nav/navigator";
import { navigatorKey } from "@/net/global";
import { reportedFailures } from "@/platform/crash";
import { kv } from "@/platform/storage";
import { renderScreen, signInAs, stackNames, toastTexts, waitFor, withStandin } from "@/test";
import { apiUrls } from "./apiUrls";
import { registerForcedScreen } from "./forced";
import { NETWORK_ERROR_TEXT, post, type Reply } from "./post";
import { rollingDigest } from "./sign";

const standin = withStandin();

// Each forced screen is a plain popup named after its kind, so `stackNames()` tells which rule
// opened it.
for (const kind of ["login", "update", "repair"] as const) {
  registerForcedScreen(kind, () => PopRoute(<div>{kind}</div>, { name: kind }));
}

/** Posts and waits until the client has handled the reply. */
async function send(url: string, fields: Record<string, string> = {}, overlay = false) {
  const callback = vi.fn<(r: Reply) => void>();
  const route = overlay ? PopRoute(<div>overlay</div>, { name: "overlay" }) : null;
  if (route) void navigatorKey.current.push(route);
  // `done` resolves after the callback and the token store, and also after a failed request, whose
  // error is caught inside the client. Callers can therefore assert right after `send`, on success
  // and on failure alike.
  await post(url, fields, callback, { overlay: route ?? undefined }).done;
  return callback;
}

describe("reply rules", () => {
  // `url` is a function so that `apiUrls` is read when the test runs, not when this table is built
  // during collection.
  it.each([
    { code: "999", url: () => apiUrls.userInfo, opens: "login" },
    { code: "update", url: () => apiUrls.userInfo, opens: "update" },
    { code: "repair", url: () => apiUrls.userInfo, opens: "repair" },
  ])(
    "$code opens the $opens screen above the caller and skips the callback",
    async ({ code, url, opens }) => {
      renderScreen(<div>screen</div>);
      standin.current.setReply({ endpoint: "userInfo", reply: { code } });
      const callback = await send(url());
      expect(callback).not.toHaveBeenCalled();
      expect(stackNames()).toEqual(["page", opens]);
    },
  );

  it("a 999 answering the sign-in check reaches its callback and opens nothing", async () => {
    renderScreen(<div>start</div>);
    // No reply is set, so the 999 is the server's own answer. It passes the rule only because the
    // address equals `apiUrls.isLogin`; the same code from `userInfo` opens the login screen.
    const callback = await send(apiUrls.isLogin, { userid: "1" });
    expect(callback.mock.calls[0][0].code).toBe("999");
    expect(stackNames()).toEqual(["page"]);
  });

  it("the maintenance screen's own request is exempt from the repair rule", async () => {
    renderScreen(<div>screen</div>);
    standin.current.setReply({ endpoint: "getSetting", reply: { code: "repair" } });
    // The exemption hangs on the field `repair` being "on", not on the address: with empty fields
    // this reply would open the repair screen and skip the callback.
    const callback = await send(apiUrls.getSetting, { repair: "on" });
    expect(callback).toHaveBeenCalledTimes(1);
    expect(stackNames()).toEqual(["page"]);
  });

  it("three 999 replies open one login popup", async () => {
    renderScreen(<div>screen</div>);
    standin.current.setReply({ endpoint: "userInfo", reply: { code: "999" } });
    // The three requests overlap, so each reply asks for the login screen on its own and the stack
    // must still gain just one.
    await Promise.all([send(apiUrls.userInfo), send(apiUrls.userInfo), send(apiUrls.userInfo)]);
    expect(stackNames()).toEqual(["page", "login"]);
  });

  it.each(["update", "repair"])(
    "a second %s reply while its screen is up opens nothing new; once closed, the next opens it again",
    async (code) => {
      renderScreen(<div>screen</div>);
      standin.current.setReply({ endpoint: "userInfo", reply: { code } });
      await send(apiUrls.userInfo);
      const first = navigatorKey.current.top;
      await send(apiUrls.userInfo);
      expect(stackNames()).toEqual(["page", code]);
      expect(navigatorKey.current.top).toBe(first);

      // After the close, the next reply rebuilds a stack with the same names. Only the identity of
      // the top route shows that a new screen was opened rather than the old one left in place.
      first?.close();
      await send(apiUrls.userInfo);
      expect(stackNames()).toEqual(["page", code]);
      expect(navigatorKey.current.top).not.toBe(first);
    },
  );

  it("a numeric 999 is the same rule as the text", async () => {
    renderScreen(<div>screen</div>);
    // `replyCode` turns the number into text before the rules compare it, so 999 and "999" take
    // the same branch.
    standin.current.setReply({ endpoint: "userInfo", reply: { code: 999 } });
    const callback = await send(apiUrls.userInfo);
    expect(callback).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(["page", "login"]);
  });

  it("a callback that throws still stores the reply's rolling token", async () => {
    await signInAs(standin.current);
    standin.current.setReply({
      endpoint: "userInfo",
      reply: { code: "success", last_token: "after-throw" },
      once: true,
    });
    // The client catches this error and reports it, then stores the token in its `finally`, so
    // `done` resolves instead of rejecting. Losing the token here would leave the next request
    // signed with the old one.
    await post(apiUrls.userInfo, {}, () => {
      throw new Error("screen bug");
    }).done;
    expect(await kv.get("last_token")).toBe("after-throw");
  });
});

describe("failures close only the request's own overlay", () => {
  // The cases fail at different steps: a 500 is refused before decoding, the HTML breaks
  // `JSON.parse`, and `[1,2]` parses but is refused for being an array. They must all end in the
  // same failure path.
  const cases = [
    { name: "status 500 with an overlay", override: { status: 500 }, overlay: true },
    { name: "status 500 without an overlay", override: { status: 500 }, overlay: false },
    { name: "a body that is not JSON", override: { body: "<html>oops</html>" }, overlay: true },
    { name: "a JSON list, not an object", override: { body: "[1,2]" }, overlay: false },
  ];
  it.each(cases)("$name", async ({ override, overlay }) => {
    renderScreen(<div>screen</div>);
    // This page lies directly under the overlay, or on top when there is none. A client that
    // popped the top route instead of closing its own overlay would remove it.
    const beneath = Page(<div>beneath</div>, { name: "second" });
    void navigatorKey.current.push(beneath);
    standin.current.setReply({ endpoint: "userInfo", ...override });
    const callback = await send(apiUrls.userInfo, {}, overlay);
    expect(callback).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(["page", "second"]);
    await waitFor(() => expect(toastTexts()).toEqual([NETWORK_ERROR_TEXT]));
    expect(reportedFailures()).toHaveLength(1);
  });

  it("a refused connection", async () => {
    renderScreen(<div>screen</div>);
    // Here `fetch` itself rejects, so there is neither a status nor a body to judge; the error
    // still has to close the overlay, toast and be reported once.
    const callback = await send("http://127.0.0.1:1/api.php/trmo/userInfo", {}, true);
    expect(callback).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(["page"]);
    await waitFor(() => expect(toastTexts()).toEqual([NETWORK_ERROR_TEXT]));
    expect(reportedFailures()).toHaveLength(1);
  });

  it("a late reply after the user left the overlay closes nothing else", async () => {
    renderScreen(<div>screen</div>);
    // The delay leaves time to close the overlay and push the next page before the failure
    // arrives.
    standin.current.setReply({ endpoint: "userInfo", status: 500, delayMs: 50 });
    const overlay = PopRoute(<div>overlay</div>);
    void navigatorKey.current.push(overlay);
    const pending = post(apiUrls.userInfo, {}, () => undefined, { overlay }).done;
    overlay.close(); // back pressed
    const next = Page(<div>next</div>, { name: "next" });
    void navigatorKey.current.push(next);
    // On failure the client calls `close()` on the overlay a second time. That call must do
    // nothing to a route already gone, or "next" would be closed in its place.
    await pending;
    expect(stackNames()).toEqual(["page", "next"]);
  });
});

describe("rolling token", () => {
  it("is stored after an error reply, and the next request signs with it", async () => {
    await signInAs(standin.current);
    standin.current.setReply({
      endpoint: "userInfo",
      reply: { code: "error", msg: "x", last_token: "rolled-1" },
      once: true,
    });
    await send(apiUrls.userInfo);
    expect(await kv.get("last_token")).toBe("rolled-1");
    // The first reply was set for one use, so this request gets the server's normal answer. Its
    // `last_token` field carries the digest of "rolled-1", not the stored text itself.
    await send(apiUrls.userInfo);
    const last = standin.current.requests().at(-1);
    expect(last?.fields.last_token).toBe(await rollingDigest("rolled-1"));
    expect(last?.valid).toBe(true);
  });

  it("is not replaced after a reply that a rule stopped", async () => {
    await signInAs(standin.current);
    // Read after signing in, so it is the token a stopped reply must leave alone: the client
    // returns as soon as a rule applies, before the step that stores.
    const before = await kv.get("last_token");
    standin.current.setReply({ endpoint: "userInfo", reply: { code: "update", last_token: "never" } });
    renderScreen(<div>screen</div>);
    await send(apiUrls.userInfo);
    expect(await kv.get("last_token")).toBe(before);
  });

  it("a signed request arrives valid at the server", async () => {
    await signInAs(standin.current);
    const callback = await send(apiUrls.userInfo);
    expect(callback.mock.calls[0][0].code).toBe("success");
    expect(standin.current.requests().at(-1)).toMatchObject({ endpoint: "userInfo", valid: true });
  });
});

describe("decoding", () => {
  it.each(["application/json", "text/html; charset=ISO-8859-1"])(
    "reads unescaped Chinese as UTF-8 under the content type %s",
    async (contentType) => {
      // `JSON.stringify` leaves the Chinese characters unescaped, so the body holds multi-byte
      // UTF-8. Decoding it by the ISO-8859-1 header would garble `msg`.
      const body = JSON.stringify({ code: "success", msg: "登录成功" });
      standin.current.setReply({ endpoint: "userInfo", body, contentType });
      const callback = await send(apiUrls.userInfo);
      expect(callback.mock.calls[0][0].msg).toBe("登录成功");
    },
  );
});

describe("a request nobody answers", () => {
  it("gives up after 15 s: its overlay closes, the network toast shows, the callback never runs", async () => {
    renderScreen(<div>screen</div>);
    // Installed before `post`, so the client's deadline is a fake timer. Only these two functions
    // are replaced; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    let sent!: () => void;
    // Resolves at the moment the client calls `fetch`, which happens only after the asynchronous
    // signing.
    const fetched = new Promise<void>((r) => {
      sent = r;
    });
    const fetchSpy = vi.spyOn(globalThis, "fetch").mockImplementation(() => {
      sent();
      // Never settles, so the deadline alone can win the client's race.
      return new Promise<Response>(() => undefined);
    });
    try {
      const overlay = PopRoute(<div>overlay</div>, { name: "overlay" });
      void navigatorKey.current.push(overlay);
      const callback = vi.fn();
      const handle = post(apiUrls.userInfo, {}, callback, { overlay });
      // The deadline timer is created just before `fetch` is called. Advancing the clock earlier
      // could pass 15 s with no timer set, and `done` would then hang.
      await fetched;
      await vi.advanceTimersByTimeAsync(15_000);
      await handle.done;
      // Real timers return before `waitFor`, so that its waiting does not depend on a clock nobody
      // advances.
      vi.useRealTimers();
      expect(callback).not.toHaveBeenCalled();
      expect(stackNames()).toEqual(["page"]);
      await waitFor(() => expect(toastTexts()).toEqual([NETWORK_ERROR_TEXT]));
    } finally {
      // Runs even when an assertion fails, so later tests don't inherit the silent `fetch` or the
      // fake timers.
      fetchSpy.mockRestore();
      vi.useRealTimers();
    }
  });
});
