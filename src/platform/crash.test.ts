/*
 * Checks how failures travel through `crash.ts` when its reporter chunk is replaced by the mock
 * `startReporter`. Each case sets a reporter address through `fresh`, reports failures, and
 * settles the mocked start by hand to decide when, or whether, capture becomes available. The
 * local sink is checked apart from what the reporter received, because it fills in either case.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";

const startReporter = vi.fn();
vi.mock("./crashReporter", () => ({ startReporter }));

// Each test gets fresh module state (the loaded reporter, its queue).
async function fresh(dsn: string) {
  // The reset must come before both imports, so that `crash` reads the same `buildConfig` object
  // that is changed here.
  vi.resetModules();
  const { buildConfig } = await import("@/config");
  buildConfig.sentryDsn = dsn;
  return import("./crash");
}

describe("crash reporter", () => {
  let dsn: string;
  beforeEach(async () => {
    dsn = (await import("@/config")).buildConfig.sentryDsn;
    startReporter.mockReset();
  });
  afterEach(async () => {
    (await import("@/config")).buildConfig.sentryDsn = dsn;
  });

  it("queues failures until its chunk has loaded, then sends them in order", async () => {
    const captured: [unknown, string][] = [];
    let started: (c: (e: unknown, w: string) => void) => void = () => undefined;
    // Holding the start pending keeps `capture` null, so both failures have to wait in the queue.
    startReporter.mockReturnValue(new Promise((r) => (started = r)));
    const crash = await fresh("https://key@example.invalid/1");

    crash.reportFailure("first", "render");
    crash.reportFailure("second", "post");
    await vi.waitFor(() => expect(startReporter).toHaveBeenCalledWith("https://key@example.invalid/1"));
    expect(startReporter).toHaveBeenCalledTimes(1);
    expect(captured).toEqual([]);

    started((e, w) => captured.push([e, w]));
    await vi.waitFor(() =>
      expect(captured).toEqual([
        ["first", "render"],
        ["second", "post"],
      ]),
    );
    // With `capture` now set, this failure skips the queue and arrives synchronously, so no wait
    // is needed.
    crash.reportFailure("third", "chunk");
    expect(captured.at(-1)).toEqual(["third", "chunk"]);
    expect(crash.reportedFailures().map((f) => f.error)).toEqual(["first", "second", "third"]);
  });

  it("tries again at the next failure when its chunk could not load", async () => {
    const captured: unknown[] = [];
    startReporter.mockRejectedValueOnce(new Error("offline"));
    startReporter.mockResolvedValueOnce((e: unknown) => captured.push(e));
    const crash = await fresh("https://key@example.invalid/1");

    crash.reportFailure("while offline", "post");
    await vi.waitFor(() => expect(startReporter).toHaveBeenCalledTimes(1));
    // The rejection handler has to clear `loading` first; otherwise the next failure would join
    // the failed attempt instead of starting another.
    await Promise.resolve();
    crash.reportFailure("back online", "post");
    await vi.waitFor(() => expect(captured).toEqual(["while offline", "back online"]));
    expect(startReporter).toHaveBeenCalledTimes(2);
  });

  it("loads nothing without a reporter address and keeps the local sink", async () => {
    const crash = await fresh("");
    crash.initCrashReporter();
    crash.reportFailure("kept", "render");
    expect(startReporter).not.toHaveBeenCalled();
    expect(crash.reportedFailures().map((f) => f.error)).toEqual(["kept"]);
  });
});
