import { log } from "@/net/api";
import { reportFailure } from "@/platform/crash";
import { HostBridge, isHostPlatformError } from "@/platform/hostBridge";
import { vendorConfig } from "@/vendorConfig";

/** What the gate's answer lets happen: run the gated action or not, and what to log or report. */
export interface GateOutcome {
  run: boolean;
  /** A debug line written before the action runs (the platform error's description). */
  logBefore?: string;
  /** A debug line written after the action ran. */
  logAfter?: string;
  /** A failure nothing handles (no such method, an answer that is not text). */
  report?: unknown;
}

/** The gate's rule: "close", "fail", "refuse" and a platform error run the action; anything else does not. */
export function gateOutcome(result: { answer: unknown } | { error: unknown }): GateOutcome {
  if ("error" in result) {
    return isHostPlatformError(result.error)
      ? { run: true, logBefore: String(result.error) }
      : { run: false, report: result.error };
  }
  const { answer } = result;
  if (answer === "close") return { run: true, logAfter: "关闭播放视频" };
  if (answer === "fail" || answer === "refuse") return { run: true };
  if (answer != null && typeof answer !== "string") {
    return { run: false, report: new TypeError("video gate answered with a value that is not text") };
  }
  return { run: false };
}

/**
 * Runs the video-advert gate, then `action` when its answer allows. Resolves once the action (if
 * it ran) has settled. The placement's secret never leaves the build setting and the host call.
 */
export async function withVideoGate(action: () => Promise<unknown>): Promise<void> {
  let outcome: GateOutcome;
  try {
    const reply = await HostBridge.isChinese({
      appid: vendorConfig.gateAppId,
      posid: vendorConfig.gatePosId,
      secret: vendorConfig.gateSecret,
    });
    outcome = gateOutcome({ answer: reply?.value });
  } catch (error) {
    outcome = gateOutcome({ error });
  }
  if (outcome.report !== undefined) reportFailure(outcome.report, "video gate");
  if (outcome.logBefore) log({ error: outcome.logBefore }, "isChinese");
  if (!outcome.run) return;
  await action();
  if (outcome.logAfter) log({ gate: outcome.logAfter }, "isChinese");
}
