import { describe, expect, it, vi } from "vitest";
import { PopRoute } from "@/nav/navigator";
import { registerForcedScreen } from "@/net/forced";
import { renderScreen, screen, signInAs, stackNames, waitFor, withStandin } from "@/test";
import { useUserModel } from "./user";

const standin = withStandin();
registerForcedScreen("login", () => PopRoute(<div>login</div>, { name: "login" }));

function Balance() {
  const bi = useUserModel((s) => String(s.user.bi ?? ""));
  return <span>RT {bi}</span>;
}

const fetchUser = () =>
  new Promise<void>((resolve) => {
    useUserModel.getState().getUserInfo(() => resolve());
    setTimeout(resolve, 1000);
  });

describe("UserModel", () => {
  it("a screen showing a balance rebuilds when the user record arrives", async () => {
    await signInAs(standin.current);
    renderScreen(<Balance />);
    useUserModel.getState().getUserInfo();
    await waitFor(() => expect(screen.getByText("RT 3560.000")).toBeTruthy());
  });

  it("an error reply without a record keeps the previous record", async () => {
    useUserModel.getState().setUserInfo({ id: "7", bi: "1" });
    standin.current.setReply({ endpoint: "userInfo", reply: { code: "error", msg: "x" } });
    await fetchUser();
    expect(useUserModel.getState().user).toEqual({ id: "7", bi: "1" });
  });

  it("a 999 opens the login popup, keeps the record and skips fun", async () => {
    renderScreen(<div>screen</div>);
    useUserModel.getState().setUserInfo({ id: "7" });
    const fun = vi.fn();
    useUserModel.getState().getUserInfo(fun);
    await waitFor(() => expect(stackNames()).toEqual(["page", "login"]));
    expect(fun).not.toHaveBeenCalled();
    expect(useUserModel.getState().user).toEqual({ id: "7" });
  });

  it("a settings reply without settings keeps the previous settings", async () => {
    useUserModel.getState().setSetting({ app_url: "https://a" });
    standin.current.setReply({ endpoint: "getSetting", reply: { code: "error" } });
    await new Promise<void>((r) => useUserModel.getState().getSetting(r));
    expect(useUserModel.getState().setting).toEqual({ app_url: "https://a" });
  });
});
