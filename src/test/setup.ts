import { Blob as NodeBlob, File as NodeFile } from "node:buffer";
import { cleanup } from "@testing-library/react";
import { Toast as AdmToast } from "antd-mobile";
import { afterEach, beforeEach } from "vitest";
import { provideChunkState } from "@/nav/lazy";
import { Navigator } from "@/nav/navigator";
import { navigatorKey } from "@/net/global";
// Screens push by name: the registry hands itself to the navigator when loaded, as on a device.
import "@/screens";
import { loadToastCard } from "@/kit/toast";
import { loadActionParts } from "@/kit/useAction";
import { clearReportedFailures } from "@/platform/crash";
import { clearRepliesRead, logRepliesRead } from "./replies";

provideChunkState(() => import("@/kit/ChunkState"));

// Loaded on first use in the app; here up front, so a toast or an overlay shows as it is asked for.
await Promise.all([loadToastCard(), loadActionParts()]);

// jsdom lacks these; antd-mobile reads them.
if (!window.matchMedia) {
  window.matchMedia = ((query: string) => ({
    matches: false,
    media: query,
    onchange: null,
    addListener: () => undefined,
    removeListener: () => undefined,
    addEventListener: () => undefined,
    removeEventListener: () => undefined,
    dispatchEvent: () => false,
  })) as typeof window.matchMedia;
}
if (!("ResizeObserver" in window)) {
  (window as unknown as { ResizeObserver: unknown }).ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  };
}

// Node's fetch talks to the stand-in; it cannot send jsdom's FormData, so multipart uses Node's own.
const NodeFormData = (await new Response(new URLSearchParams("a=1")).formData())
  .constructor as typeof FormData;
Object.assign(globalThis, { FormData: NodeFormData, Blob: NodeBlob, File: NodeFile });
logRepliesRead();

// TEST_JITTER_MS=40 holds each request back up to that long before it goes: requests sent side
// by side then reach the stand-in in any order, as on a busy machine (a test that reads them in
// call order, or before they have arrived, fails).
const jitterMs = Number(process.env.TEST_JITTER_MS ?? 0);
if (jitterMs > 0) {
  const fetchNow = globalThis.fetch;
  const timeout = globalThis.setTimeout;
  globalThis.fetch = (async (...args: Parameters<typeof fetch>) => {
    await new Promise((r) => timeout(r, Math.random() * jitterMs));
    return fetchNow(...args);
  }) as typeof fetch;
}

// A request a test's screens still have on the way when it ends is waited for, so it never reaches
// the stand-in after the next test has reset it (and shows in that test's log). The timer is the
// real one: a test may leave fake timers installed.
const realSetTimeout = globalThis.setTimeout;
const realFetch = globalThis.fetch;
let inFlight = 0;
globalThis.fetch = ((...args: Parameters<typeof fetch>) => {
  inFlight += 1;
  return realFetch(...args).finally(() => {
    inFlight -= 1;
  });
}) as typeof fetch;
async function requestsLanded(): Promise<void> {
  // A request is signed before it is fetched: a task or two for those the test left signing.
  for (let i = 0; i < 2; i++) await new Promise((r) => realSetTimeout(r, 0));
  for (let i = 0; inFlight > 0 && i < 300; i++) await new Promise((r) => realSetTimeout(r, 10));
}

beforeEach(() => {
  navigatorKey.current = new Navigator();
  clearRepliesRead();
});

afterEach(async () => {
  cleanup();
  AdmToast.clear();
  localStorage.clear();
  clearReportedFailures();
  await requestsLanded();
});
