import { log } from "@/net/api";
import { reportFailure } from "@/platform/crash";
import { identifiersAllowed, readOaid } from "@/platform/deviceIds";
import { type GameWallOptions, HostBridge, isHostPlatformError } from "@/platform/hostBridge";
import { asText } from "@/ui/values";
import { vendorConfig } from "@/vendorConfig";

/** The OAID for a hand-over or the job room, read at the tap and only after consent. */
export async function oaidAtTap(): Promise<string> {
  return (await identifiersAllowed()) ? readOaid() : "";
}

/** The argument map of the hand-over, in the host's order. */
export function gameWallOptions(userId: unknown, oaid: string): GameWallOptions {
  return {
    appid: vendorConfig.gameAppId,
    userid: asText(userId),
    oaid,
    appsecret: vendorConfig.gameAppSecret,
    adType: "0",
    jumpType: "list",
    advertId: "",
  };
}

/**
 * Hands over to the vendor's game wall for the user. The answer is not read; a failure the host
 * reports is only logged, any other failure (no such method) goes to the crash reporter.
 */
export async function handOverToGameWall(userId: unknown): Promise<void> {
  const options = gameWallOptions(userId, await oaidAtTap());
  try {
    await HostBridge.duoYou(options);
  } catch (error) {
    if (isHostPlatformError(error)) log({ error: String(error) }, "duoYou");
    else reportFailure(error, "game wall");
  }
}
