// Review hooks of development and test builds, loaded on demand so the entry stays the start screen's.

import { pushScreen } from "@/nav/byName";
import { navigatorKey } from "@/net/global";
import { isScreenName, type ScreenName, screenArgs } from "@/screens";

const SHELLS = new Set(["home", "older"]);

/**
 * `__open(name, props)` pushes a registered screen from the console, as does
 * `__open(name, ...args)` for screens that name their arguments in order (`screenArgs`).
 */
export function openScreen(name: string, ...args: unknown[]): Promise<unknown> {
  if (!isScreenName(name)) throw new Error(`No screen named ${name}`);
  const order = (screenArgs as Record<string, readonly string[] | undefined>)[name];
  const first = args[0];
  const props: Record<string, unknown> =
    order && (args.length !== 1 || first == null || typeof first !== "object")
      ? Object.fromEntries(order.map((k, i) => [k, args[i]]).filter(([, v]) => v !== undefined))
      : ((first as Record<string, unknown> | undefined) ?? {});
  // Props come from an address or the console: the screen's own types cannot be checked here.
  return (pushScreen as (n: ScreenName, p: object) => Promise<unknown>)(name, props);
}

/** `?open=<ScreenName>&<prop>=<value>…` pushes that screen over the shell once it shows. */
export function openFromAddress(search: string): void {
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
      void openScreen(name, props);
    }
  });
  if (SHELLS.has(nav.top?.options.name ?? "")) {
    off();
    void openScreen(name, props);
  }
}
