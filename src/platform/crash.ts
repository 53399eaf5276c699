import { buildConfig, isDevBuild } from "@/config";
import { whenIdle } from "@/platform/idle";
import type { Capture } from "./crashReporter";

export interface Failure {
  error: unknown;
  where: string;
  at: number;
}

const IDLE_TIMEOUT_MS = 5000; // the reporter loads by then even on a screen that never idles
const MAX_QUEUED = 50;

const sink: Failure[] = [];
// Failures waiting for the reporter's chunk (loaded at idle or at the first failure).
const queue: Failure[] = [];
let capture: Capture | null = null;
let loading: Promise<void> | null = null;

/**
 * Wires unhandled failures to `reportFailure`. With a reporter address set, the reporter's
 * chunk loads once the first screen is idle (or at the first failure, if that comes sooner).
 */
export function initCrashReporter(): void {
  window.addEventListener("error", (e) => reportFailure(e.error ?? e.message, "uncaught"));
  window.addEventListener("unhandledrejection", (e) => reportFailure(e.reason, "unhandled rejection"));
  if (isDevBuild) {
    (window as unknown as { __failures: Failure[] }).__failures = sink;
  }
  if (buildConfig.sentryDsn) whenIdle(() => void loadReporter(), IDLE_TIMEOUT_MS);
}

/** Every failure nothing else handles ends here. */
export function reportFailure(error: unknown, where: string): void {
  const failure = { error, where, at: Date.now() };
  sink.push(failure);
  if (!buildConfig.sentryDsn) return;
  if (capture) {
    capture(error, where);
    return;
  }
  if (queue.length < MAX_QUEUED) queue.push(failure);
  void loadReporter();
}

function loadReporter(): Promise<void> {
  loading ??= import("./crashReporter")
    .then((m) => m.startReporter(buildConfig.sentryDsn))
    .then(
      (started) => {
        capture = started;
        for (const f of queue.splice(0)) started(f.error, f.where);
      },
      () => {
        // Offline or blocked: the queue waits for the next failure to try again.
        loading = null;
      },
    );
  return loading;
}

/** The local sink, for tests. */
export function reportedFailures(): readonly Failure[] {
  return sink;
}

export function clearReportedFailures(): void {
  sink.length = 0;
}
