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
import { clearRepliesRead, logRepliesRead, requestsLanded } from "./replies";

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
// TEST_JITTER_MS=40 shuffles the order in which requests sent side by side reach the stand-in: a
// test that reads them in call order, or before they have arrived, fails.
logRepliesRead({ jitterMs: Number(process.env.TEST_JITTER_MS ?? 0) });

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
