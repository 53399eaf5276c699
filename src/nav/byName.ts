// Screens open each other by name: the registry's types come from it by `import type` only, and its
// value is handed over (routes.tsx, or the registry itself when something loads it), so no screen's
// chunk carries the registry and no import circle runs through it.

import { navigatorKey } from "@/net/global";
// biome-ignore lint/style/noRestrictedImports: the registry's types only; its value is handed over
import type { PropsArg, screenRoute as registryRoute, ScreenName } from "@/screens";
import type { Route } from "./navigator";

export type { ScreenName };

type Registry = { screenRoute: typeof registryRoute };

let registry: Registry | null = null;
let source: (() => Promise<Registry>) | null = null;
let pending: Promise<Registry> | null = null;

/** The registry itself, or a loader of its chunk for the first push. */
export function provideScreens(from: Registry | (() => Promise<Registry>)): void {
  if (typeof from === "function") source = from;
  else registry = from;
}

function loadRegistry(): Registry | Promise<Registry> {
  if (registry) return registry;
  if (!source) throw new Error("No screen registry was provided (routes.tsx provides it)");
  pending ??= source().then(
    (r) => {
      registry = r;
      return r;
    },
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}

/** Fetches the registry ahead of the first push; a failure is left to that push. */
export function prefetchScreens(): Promise<void> {
  try {
    return Promise.resolve(loadRegistry()).then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

/** The route of a registered screen, for `push`, `replace` or keeping its handle. */
export async function screenRoute<N extends ScreenName, R = unknown>(
  name: N,
  ...args: PropsArg<N>
): Promise<Route<R>> {
  return (await loadRegistry()).screenRoute<N, R>(name, ...args);
}

/** Pushes a registered screen by name; resolves with its popped value however it closes. */
export function pushScreen<N extends ScreenName, R = unknown>(
  name: N,
  ...args: PropsArg<N>
): Promise<R | undefined> {
  const loaded = loadRegistry();
  // Once the registry is here the push is synchronous, as a tap expects.
  if (!(loaded instanceof Promise)) return navigatorKey.current.push(loaded.screenRoute<N, R>(name, ...args));
  return loaded.then((r) => navigatorKey.current.push(r.screenRoute<N, R>(name, ...args)));
}
