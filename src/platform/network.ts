/*
 * Asks the Network plugin, falling back to navigator.onLine when that throws.
 */
import { Network } from "@capacitor/network";

export async function isOnline(): Promise<boolean> {
  try {
    return (await Network.getStatus()).connected;
  } catch {
    return navigator.onLine;
  }
}
