import { kv } from "@/platform/storage";

// Truth values are kept as the texts "true" / "false".

/** The text under `key`, or null when absent. */
export async function getString(key: string): Promise<string | null> {
  return kv.get(key);
}

/** The truth value under `key`, or null when absent. */
export async function getBool(key: string): Promise<boolean | null> {
  const v = await kv.get(key);
  return v == null ? null : v === "true";
}

export async function setBool(key: string, value: boolean): Promise<void> {
  await kv.set(key, value ? "true" : "false");
}

/** Stores `value` and waits for the write; then runs `fun` when given. */
export async function setString(key: string, value: string, fun?: () => void): Promise<void> {
  if (typeof value !== "string") throw new TypeError(`setString(${key}): value is not a text`);
  await kv.set(key, value);
  fun?.();
}

export async function removeKey(key: string): Promise<void> {
  await kv.remove(key);
}
