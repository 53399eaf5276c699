/*
 * Signs out from a two-page stack with a filled user record, then checks storage, the user store
 * and the stack. The login route must be defined first, since signOut builds it by name.
 */
import { describe, expect, it } from "vitest";
import { useUserModel } from "@/models/user";
import { Page } from "@/nav/navigator";
import { navigatorKey } from "@/net/global";
import { kv } from "@/platform/storage";
import { renderScreen, stackNames, waitFor, withSignedInStandin } from "@/test";
import { signOut } from "./signOut";

withSignedInStandin();

describe("sign-out", () => {
  it("removes the credentials and the user record, and leaves login as the only route", async () => {
    navigatorKey.current.define("login", () => Page(<div />, { name: "login" }));
    renderScreen(<div />);
    void navigatorKey.current.push(Page(<div />));
    useUserModel.getState().setUserInfo({ id: 1, truename: "张三", cardno: "6222" });
    // Not a credential: it must survive, so the user is not asked for consent again.
    await kv.set("is_see_protocol", "ok");
    await signOut();
    for (const key of ["token", "last_token", "userid"]) expect(await kv.get(key)).toBeNull();
    expect(await kv.get("is_see_protocol")).toBe("ok");
    expect(useUserModel.getState().user).toEqual({});
    // signOut does not await the stack reset, so the result has to be waited for.
    await waitFor(() => expect(stackNames()).toEqual(["login"]));
  });
});
