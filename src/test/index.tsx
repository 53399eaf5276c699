import { act, render, screen, waitFor } from "@testing-library/react";
import type { ReactElement } from "react";
import { afterAll, afterEach, beforeAll, beforeEach, type MockInstance, vi } from "vitest";
import { MyApp } from "@/App";
import { Toast } from "@/kit/toast";
import { useUserModel } from "@/models/user";
import { Page, type Route } from "@/nav/navigator";
import { setApiBase } from "@/net/apiUrls";
import { navigatorKey } from "@/net/global";
import { setRelayUrl } from "@/net/relay";
import { kv } from "@/platform/storage";
import type { Json } from "@/ui/values";
import { type LoggedRequest, type Standin, startStandin } from "../../standin/server";
import { repliesRead } from "./replies";

export { reportedInView, withInfiniteScroll } from "./infiniteScroll";
export { requestsMade } from "./replies";
export { act, screen, waitFor };

/**
 * Starts a stand-in on a free port for this test file, points the endpoint map at it and
 * resets it before each test. Call at the top of a describe or file.
 */
export function withStandin(): { readonly current: Standin } {
  const ref: { current: Standin } = { current: undefined as unknown as Standin };
  beforeAll(async () => {
    ref.current = await startStandin({ port: 0, relayPort: 0, quiet: true });
    current = ref.current;
    setApiBase(ref.current.url);
    setRelayUrl(ref.current.relayUrl);
  });
  beforeEach(() => ref.current.reset());
  // Like the real server, the stand-in has no answer for an endpoint it lacks: such a test fails.
  afterEach(() => {
    const missing = new Set(
      ref.current
        .requests()
        .filter((r) => r.status === 501)
        .map((r) => r.endpoint),
    );
    if (missing.size) throw new Error(`the stand-in has no handler for: ${[...missing].join(", ")}`);
  });
  afterAll(async () => ref.current?.close());
  return ref;
}

let current: Standin | undefined;

/** The requests this file's stand-in received for `endpoint`, in order. */
export function sentTo(endpoint: string): LoggedRequest[] {
  if (!current) throw new Error("sentTo needs withStandin() in this file");
  return current.requests().filter((r) => r.endpoint === endpoint);
}

/** Waits until `count` requests to `endpoint` have been answered; answers them. */
export async function answered(endpoint: string, count = 1, timeout = 5000): Promise<LoggedRequest[]> {
  let done: LoggedRequest[] = [];
  await waitFor(
    () => {
      done = sentTo(endpoint).filter((r) => r.answeredAt != null);
      if (done.length < count) throw new Error(`${endpoint}: ${done.length} of ${count} answered`);
    },
    { timeout },
  );
  return done;
}

/**
 * Waits until `count` replies of `endpoint` have reached the screen (answered, read, their
 * callbacks run): a check that nothing happened after a reply goes after this.
 */
export async function replied(endpoint: string, count = 1, timeout = 5000): Promise<LoggedRequest[]> {
  const done = await answered(endpoint, count, timeout);
  await waitFor(
    () => {
      const seen = repliesRead(endpoint);
      if (seen < count) throw new Error(`${endpoint}: ${seen} of ${count} replies read`);
    },
    { timeout },
  );
  await nextTask();
  return done;
}

/**
 * A task later: what the last event or reply set going in microtasks (a callback, the signing of a
 * request, a state update) has run and is drawn, so `requestsMade` counts a request it sends.
 */
export function nextTask(): Promise<void> {
  return act(() => new Promise<void>((resolve) => setImmediate(resolve)));
}

/** How long a screen may take to show on a loaded machine: the options of a `findBy…`. */
export const wait = { timeout: 5000 };

/**
 * `withStandin()` with the demo user signed in before each test, on a user model that starts
 * as `start` (emptied by default).
 */
export function withSignedInStandin(start: { user?: Json; setting?: Json } = {}): {
  readonly current: Standin;
} {
  const standin = withStandin();
  beforeEach(async () => {
    useUserModel.setState({ user: { ...start.user }, setting: { ...start.setting } });
    await signInAs(standin.current);
  });
  return standin;
}

/** Renders the app with `element` as the only route; answers that route. */
export function renderScreen(element: ReactElement): Route<unknown> {
  const route = Page(element);
  void navigatorKey.current.resetTo(route);
  render(<MyApp />);
  return route;
}

/** Renders the app as it is (routes already on the stack). */
export function renderApp() {
  return render(<MyApp />);
}

/** Stores a sign-in as the login screen would: login token, user id and a rolling token. */
export async function signInAs(standin: Standin, mobile = "13800000000", pass = "abc123"): Promise<void> {
  const res = await fetch(`${standin.url}/api.php/trmo/login`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded" },
    body: new URLSearchParams({
      mobile,
      pass,
      dev_id: "",
      signWords: import.meta.env.VITE_SIGN_WORDS,
      version: "v1.0.0",
      system: "android",
    }).toString(),
  });
  const reply = (await res.json()) as { token: string; last_token: string; userInfo: { id: unknown } };
  await kv.set("token", reply.token);
  await kv.set("userid", String(reply.userInfo.id));
  await kv.set("last_token", reply.last_token);
}

/**
 * The texts passed to `Toast.toast` in each test of this file, in order; no toast shows.
 * Call at the top of a describe or file.
 */
export function recordToasts(): string[] {
  const toasts: string[] = [];
  let spy: MockInstance | undefined;
  beforeEach(() => {
    toasts.length = 0;
    spy = vi.spyOn(Toast, "toast").mockImplementation((msg) => {
      toasts.push(msg);
    });
  });
  afterEach(() => spy?.mockRestore());
  return toasts;
}

/** The texts currently shown in toasts. */
export function toastTexts(): string[] {
  return Array.from(document.querySelectorAll(".vu-toast-card")).map((e) => e.textContent ?? "");
}

/** The stack, as the kinds and names of its routes (for "what is left on the stack"). */
export function stackNames(): string[] {
  return navigatorKey.current.routes.map((r) => r.options.name ?? r.kind);
}
