import { buildConfig } from "@/config";
import { useUserModel } from "@/models/user";
import { Page, PopRoute, type Route } from "@/nav/navigator";
import { registerForcedScreen } from "@/net/forced";
import { navigatorKey } from "@/net/global";
import { Tabs } from "@/pages/tabs";
import { kv } from "@/platform/storage";
import { isScreenName, pushScreen, type ScreenName, screens } from "@/screens";
import { LoginPage } from "@/views/auth/LoginPage";
import { SplashPage } from "@/views/h5/SplashPage";

import { StartPage } from "@/views/StartPage";
import { Tabs as OlderTabs } from "@/views/tabs";

const refuseBack = () => false;
const { RepairPage, UpdatePage } = screens;

/** Named routes, the forced screens of the reply rules, and the first route. */
export function installRoutes(search: string = window.location.search): void {
  const nav = navigatorKey.current;
  nav.define("login", () => Page(<LoginPage />, { name: "login" }));
  nav.define("home", () => Page(<Tabs index={0} />, { name: "home" }));
  nav.define("splash", () => Page(<SplashPage />, { name: "splash" }));

  registerForcedScreen("login", () =>
    PopRoute(<LoginPage popup />, { name: "login", barrierDismissible: false }),
  );
  registerForcedScreen("update", () =>
    PopRoute(<UpdatePage />, { name: "update", onBack: refuseBack, barrierDismissible: false }),
  );
  registerForcedScreen("repair", () =>
    PopRoute(<RepairPage />, { name: "repair", onBack: refuseBack, barrierDismissible: false }),
  );

  void nav.resetTo(firstRoute(search));
  if (buildConfig.isDev) installDevOpeners(search);
}

const SHELLS = new Set(["home", "older"]);

/**
 * Development and test builds: `?open=<ScreenName>&<prop>=<value>…` pushes that screen over
 * the shell once it shows; `__open(name, props)` pushes one from the console.
 */
function installDevOpeners(search: string): void {
  const open = (name: string, props: Record<string, unknown> = {}) => {
    if (!isScreenName(name)) throw new Error(`No screen named ${name}`);
    // Props come from an address or the console: the screen's own types cannot be checked here.
    return (pushScreen as (n: ScreenName, p: object) => Promise<unknown>)(name, props);
  };
  (window as unknown as { __open: typeof open }).__open = open;

  const q = new URLSearchParams(search);
  const name = q.get("open");
  if (!name) return;
  const props: Record<string, unknown> = {};
  for (const [k, v] of q) {
    if (k === "open" || k === "shell" || k === "tab") continue;
    props[k] = /^[[{]/.test(v) ? JSON.parse(v) : v;
  }
  const nav = navigatorKey.current;
  const off = nav.subscribe(() => {
    const top = nav.top?.options.name;
    if (top && SHELLS.has(top)) {
      off();
      void open(name, props);
    }
  });
  if (SHELLS.has(nav.top?.options.name ?? "")) {
    off();
    void open(name, props);
  }
}

function firstRoute(search: string): Route<unknown> {
  // Nothing in the live set opens the older shell: development and test builds review it by address.
  const q = new URLSearchParams(search);
  if (buildConfig.isDev && q.get("shell") === "older") {
    loadStoredSignIn();
    return Page(<OlderTabs index={Number(q.get("tab") ?? 0) || 0} />, { name: "older" });
  }
  return Page(<StartPage />);
}

// The review address skips the start screen: where a sign-in is stored, load what it would have.
function loadStoredSignIn(): void {
  const model = useUserModel.getState();
  model.getSetting();
  void kv.get("token").then((token) => {
    if (token) model.getUserInfo();
  });
}
