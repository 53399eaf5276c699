import { SecureStorage } from "@aparajita/capacitor-secure-storage";
import { Preferences } from "@capacitor/preferences";
import { isNative } from "./system";

// The login token and the rolling token are credentials: on devices they live in the
// platform's protected storage (Keystore / Keychain); everything else in Preferences.
const CREDENTIALS = new Set(["token", "last_token"]);
const secure = (key: string) => isNative() && CREDENTIALS.has(key);

/** The phone's key-value store (Capacitor Preferences; localStorage on the web). */
export const kv = {
  async get(key: string): Promise<string | null> {
    if (secure(key)) return SecureStorage.getItem(key);
    return (await Preferences.get({ key })).value;
  },
  async set(key: string, value: string): Promise<void> {
    if (secure(key)) return SecureStorage.setItem(key, value);
    await Preferences.set({ key, value });
  },
  async remove(key: string): Promise<void> {
    if (secure(key)) return SecureStorage.removeItem(key);
    await Preferences.remove({ key });
  },
};
