import { buildConfig } from "@/config";
import { lazyScreen } from "@/nav/lazy";
import { Page, PopRoute, type Route } from "@/nav/navigator";
import { registerForcedScreen } from "@/net/forced";
import { navigatorKey } from "@/net/global";
import { Tabs } from "@/pages/tabs";
import { LoginPage } from "@/views/auth/LoginPage";
import { SplashPage } from "@/views/h5/splash";

import { StartPage } from "@/views/start";
import { Tabs as OlderTabs } from "@/views/tabs";

const refuseBack = () => false;
const RepairPage = lazyScreen(() => import("@/views/setting/repair"), "RepairPage");
const UpdatePage = lazyScreen(() => import("@/widgets/update"), "UpdatePage");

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
}

function firstRoute(search: string): Route<unknown> {
  // Nothing in the live set opens the older shell: development and test builds review it by address.
  const q = new URLSearchParams(search);
  if (buildConfig.isDev && q.get("shell") === "older") {
    return Page(<OlderTabs index={Number(q.get("tab") ?? 0) || 0} />);
  }
  return Page(<StartPage />);
}
