import { buildConfig } from "@/config";
import { isNative } from "./system";

export interface Failure {
  error: unknown;
  where: string;
  at: number;
}

const sink: Failure[] = [];
let sentry: Promise<typeof import("@sentry/react")> | null = null;

/** Starts the crash reporter: Sentry when its address is set, else the local sink. */
export function initCrashReporter(): void {
  if (buildConfig.sentryDsn) {
    sentry = import("@sentry/react").then(async (Sentry) => {
      if (isNative()) {
        const SentryCapacitor = await import("@sentry/capacitor");
        SentryCapacitor.init({ dsn: buildConfig.sentryDsn }, Sentry.init);
      } else {
        Sentry.init({ dsn: buildConfig.sentryDsn });
      }
      return Sentry;
    });
  }
  window.addEventListener("error", (e) => reportFailure(e.error ?? e.message, "uncaught"));
  window.addEventListener("unhandledrejection", (e) => reportFailure(e.reason, "unhandled rejection"));
  if (buildConfig.isDev) {
    (window as unknown as { __failures: Failure[] }).__failures = sink;
  }
}

/** Every failure nothing else handles ends here. */
export function reportFailure(error: unknown, where: string): void {
  sink.push({ error, where, at: Date.now() });
  if (sentry) void sentry.then((Sentry) => Sentry.captureException(error, { tags: { where } }));
}

/** The local sink, for tests. */
export function reportedFailures(): readonly Failure[] {
  return sink;
}

export function clearReportedFailures(): void {
  sink.length = 0;
}
