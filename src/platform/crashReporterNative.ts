// On devices the Capacitor wrapper adds the native side (device context, offline store); it
// needs the whole SDK, a chunk of its own that web builds never fetch.
import * as SentryCapacitor from "@sentry/capacitor";
import * as Sentry from "@sentry/react";
import type { Capture } from "./crashReporter";

export function startNativeReporter(dsn: string): Capture {
  SentryCapacitor.init({ dsn, defaultIntegrations: false }, Sentry.init);
  return (error, where) => void Sentry.captureException(error, { tags: { where } });
}
