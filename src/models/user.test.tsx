import { describe, expect, it, vi } from "vitest";
import { PopRoute } from "@/nav/navigator";
import { registerForcedScreen } from "@/net/forced";
import { renderScreen, screen, sentTo, signInAs, stackNames, wait, waitFor, withStandin } from "@/test";
import { loadSetting, useUserModel } from "./user";
import { settingPicture } from "./userReads";

const standin = withStandin();
// The name is what stackNames reports, so the 999 test can recognise this popup.
registerForcedScreen("login", () => PopRoute(<div>login</div>, { name: "login" }));

function Balance() {
  const bi = useUserModel((s) => String(s.user.bi ?? ""));
  return <span>RT {bi}</span>;
}

/**
 * getUserInfo returns no promise, so this wraps its callback, which runs after the record is
 * stored. It would stay pending on a reply that skips the callback, such as a 999.
 */
const fetchUser = () => new Promise<void>((resolve) => useUserModel.getState().getUserInfo(() => resolve()));

describe("UserModel", () => {
  it("a screen showing a balance rebuilds when the user record arrives", async () => {
    await signInAs(standin.current);
    renderScreen(<Balance />);
    useUserModel.getState().getUserInfo();
    await waitFor(() => expect(screen.getByText("RT 3560.000")).toBeTruthy(), wait);
  });

  it("an error reply without a record keeps the previous record", async () => {
    useUserModel.getState().setUserInfo({ id: "7", bi: "1" });
    // The reply has no list and is not a success, so setUserInfo is not reached, while the
    // callback still runs and lets fetchUser resolve.
    standin.current.setReply({ endpoint: "userInfo", reply: { code: "error", msg: "x" } });
    await fetchUser();
    expect(useUserModel.getState().user).toEqual({ id: "7", bi: "1" });
  });

  it("a 999 opens the login popup, keeps the record and skips fun", async () => {
    renderScreen(<div>screen</div>);
    useUserModel.getState().setUserInfo({ id: "7" });
    const fun = vi.fn();
    // Called directly, not through fetchUser: fun is expected not to run, so the popup on the
    // stack is the signal to wait for.
    useUserModel.getState().getUserInfo(fun);
    await waitFor(() => expect(stackNames()).toEqual(["page", "login"]), wait);
    expect(fun).not.toHaveBeenCalled();
    expect(useUserModel.getState().user).toEqual({ id: "7" });
  });

  it("a settings reply without settings keeps the previous settings", async () => {
    useUserModel.getState().setSetting({ app_url: "https://a" });
    standin.current.setReply({ endpoint: "getSetting", reply: { code: "error" } });
    await new Promise<void>((r) => useUserModel.getState().getSetting(r));
    expect(useUserModel.getState().setting).toEqual({ app_url: "https://a" });
  });

  it("the settings record is never printed whole: its keys only", () => {
    const debug = vi.spyOn(console, "debug").mockImplementation(() => undefined);
    try {
      useUserModel.getState().setSetting({ app_url: "https://a.example", protocolId: "SECRET-ish" });
      // Serialising the recorded calls also exposes values nested inside a logged object or array.
      const printed = JSON.stringify(debug.mock.calls);
      expect(printed).not.toMatch(/a\.example|SECRET-ish/);
    } finally {
      debug.mockRestore();
    }
  });

  it("loadSetting stores the settings through the screen's api and hands on the reply", async () => {
    standin.current.setReply({
      endpoint: "getSetting",
      reply: { code: "success", settings: { close_tag: "维护" } },
    });
    const { post } = await import("@/net/post");
    // loadSetting needs only post from the screen's api, so a bare object will do. It stores the
    // settings before calling resolve, so the store can be read right after the await.
    const reply = await new Promise((resolve) => loadSetting({ post }, resolve, { repair: "on" }));
    expect(reply).toMatchObject({ code: "success" });
    expect(useUserModel.getState().setting).toEqual({ close_tag: "维护" });
    expect(sentTo("getSetting")[0].fields).toMatchObject({ repair: "on" });
  });

  // Each row is the raw setting and the address expected back; the third row is an object, as the
  // server's record is not typed to hold strings.
  it.each([
    ["javascript:alert(1)", ""],
    ["file:///etc/passwd", ""],
    [{ url: "x" }, ""],
    ["https://cdn.example/sign.png", "https://cdn.example/sign.png"],
  ])("the settings picture %j is drawn from %j", (raw, shown) => {
    useUserModel.getState().setSetting({ sign_pic_url: raw });
    expect(settingPicture("sign_pic_url")).toBe(shown);
  });
});
