/*
 * Checks the gate's rule as a plain mapping from result to outcome, then through withVideoGate
 * with a counted action. In the second part the reply is chosen by a localStorage key, which is
 * shared state and so must be cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { reportedFailures } from "@/platform/crash";
import { GATE_ANSWER_KEY, GATE_NO_ANSWER, GATE_PLATFORM_ERROR } from "@/platform/hostBridge";
import { gateOutcome, withVideoGate } from "./videoGate";

afterEach(() => localStorage.removeItem(GATE_ANSWER_KEY));

describe("the video-advert gate", () => {
  // Matching is exact, so "CLOSE" does not count as "close". Of the two errors, the one coded
  // UNIMPLEMENTED blocks the action.
  it.each([
    [{ answer: "close" }, true],
    [{ answer: "fail" }, true],
    [{ answer: "refuse" }, true],
    [{ answer: "ok" }, false],
    [{ answer: "" }, false],
    [{ answer: "CLOSE" }, false],
    [{ answer: undefined }, false],
    [{ answer: 1 }, false],
    [{ error: Object.assign(new Error("boom"), { code: "E1" }) }, true],
    [{ error: Object.assign(new Error("missing"), { code: "UNIMPLEMENTED" }) }, false],
  ])("%j runs the action: %s", (result, runs) => {
    expect(gateOutcome(result).run).toBe(runs);
  });

  it("logs the closed video after the action, reports a host without the method", () => {
    expect(gateOutcome({ answer: "close" }).logAfter).toBe("关闭播放视频");
    expect(gateOutcome({ error: { code: "UNIMPLEMENTED" } }).report).toBeDefined();
    expect(gateOutcome({ answer: "ok" }).report).toBeUndefined();
  });

  it.each([
    [null, 1],
    ["close", 1],
    ["refuse", 1],
    ["later", 0],
    [GATE_NO_ANSWER, 0],
    [GATE_PLATFORM_ERROR, 1],
  ])("the web gate answering %j runs the action %i times", async (answer, times) => {
    // The null case leaves the key unset and expects one run.
    if (answer != null) localStorage.setItem(GATE_ANSWER_KEY, answer);
    const action = vi.fn(async () => undefined);
    await withVideoGate(action);
    expect(action).toHaveBeenCalledTimes(times);
    // Even the platform error case must report nothing, since gateOutcome turns it into a log
    // line.
    expect(reportedFailures()).toHaveLength(0);
  });
});
