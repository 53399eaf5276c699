// The crash reporter itself, a chunk of its own: only a client, its transport and exception
// capture (no replay, feedback, tracing or default integrations), so it stays small.
import { BrowserClient, defaultStackParser, getCurrentScope, makeFetchTransport } from "@sentry/react";
import { isNative } from "./system";

export type Capture = (error: unknown, where: string) => void;

/** Starts the reporter for `dsn`; resolves with its capture. */
export async function startReporter(dsn: string): Promise<Capture> {
  if (isNative()) return (await import("./crashReporterNative")).startNativeReporter(dsn);
  const client = new BrowserClient({
    dsn,
    transport: makeFetchTransport,
    stackParser: defaultStackParser,
    integrations: [],
  });
  const scope = getCurrentScope();
  scope.setClient(client);
  client.init();
  return (error, where) => void scope.captureException(error, { captureContext: { tags: { where } } });
}
