import { cleanup } from "@testing-library/react";
import { Toast as AdmToast } from "antd-mobile";
import { afterEach, beforeEach } from "vitest";
import { Navigator } from "@/nav/navigator";
import { navigatorKey } from "@/net/global";
import { clearReportedFailures } from "@/platform/crash";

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

beforeEach(() => {
  navigatorKey.current = new Navigator();
});

afterEach(() => {
  cleanup();
  AdmToast.clear();
  localStorage.clear();
  clearReportedFailures();
});
