import { Device } from "@capacitor/device";
import { reportFailure } from "./crash";
import { platformName } from "./system";

/** Android id on Android, identifier for vendor on iOS, empty elsewhere. */
export async function getDeviceId(): Promise<string> {
  const p = platformName();
  if (p !== "android" && p !== "ios") return "";
  try {
    return (await Device.getId()).identifier ?? "";
  } catch (error) {
    reportFailure(error, "device id");
    return "";
  }
}
