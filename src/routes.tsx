import { StartPage } from "@/areas/core/StartPage";
import { isDevBuild } from "@/config";
import { useUserModel } from "@/models/user";
import { prefetchScreens, provideScreens } from "@/nav/byName";
import { lazyScreen, loadChunkState, prefetchScreen, provideChunkState } from "@/nav/lazy";
import { Page, PopRoute, type Route } from "@/nav/navigator";
import { registerForcedScreen } from "@/net/forced";
import { navigatorKey } from "@/net/global";
import { afterFirstPaint } from "@/platform/idle";
import { kv } from "@/platform/storage";

// The entry carries the start screen only. Sign-in, the live shell with its tabs and the rest
// are chunks of their own, fetched while the start screen shows its six seconds.
const LoginPage = lazyScreen(() => import("@/areas/account/LoginPage"), "LoginPage");
const Tabs = lazyScreen(() => import("@/areas/shells/live/Tabs"), "Tabs");
const SplashPage = lazyScreen(() => import("@/areas/core/SplashPage"), "SplashPage");
// The registry (every screen's chunk list) stays out of the entry: the forced screens are
// named here, and the registry comes with the first push by name (or the idle prefetch).
const RepairPage = lazyScreen(() => import("@/areas/core/RepairPage"), "RepairPage");
const UpdatePage = lazyScreen(() => import("@/areas/core/UpdatePage"), "UpdatePage");

const refuseBack = () => false;
const IDLE_TIMEOUT_MS = 2000;

/** Named routes, the forced screens of the reply rules, and the first route. */
export function installRoutes(search: string = window.location.search): void {
  const nav = navigatorKey.current;
  // The registry is a chunk of its own; screens push by name through the navigator.
  provideScreens(() => import("@/screens"));
  provideChunkState(() => import("@/kit/ChunkState"));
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
  if (isDevBuild) {
    // Review hooks of development and test builds, a chunk of their own. `__open` is there at once.
    const hooks = () => import("./devOpeners");
    (window as unknown as { __open: unknown }).__open = (name: string, ...args: unknown[]) =>
      hooks().then((m) => m.openScreen(name, ...args));
    afterFirstPaint(() => void hooks().then((m) => m.openFromAddress(search)));
  }
  afterFirstPaint(prefetchNextScreens, IDLE_TIMEOUT_MS);
}

/** The screens the start screen leads to, fetched once it is drawn and the page is idle. */
function prefetchNextScreens(): void {
  void (async () => {
    await loadChunkState().catch(() => undefined);
    // Sign-in first (a fresh start), then the shell; its tabs come with it.
    await prefetchScreen(LoginPage);
    await prefetchScreen(Tabs);
    await prefetchScreens();
  })();
}

function firstRoute(search: string): Route<unknown> {
  // Nothing in the live set opens the older shell: development and test builds review it by address.
  const q = new URLSearchParams(search);
  if (isDevBuild && q.get("shell") === "older") {
    const OlderTabs = lazyScreen(() => import("@/areas/shells/older/Tabs"), "Tabs");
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
