import { clamp } from "@/ui/numbers";
import { asText } from "@/ui/values";

export type CreditTone = "red" | "orange" | "green";

const TONES: Record<string, CreditTone> = { "1": "red", "2": "orange", "3": "green" };

/** The publisher's credit ring: filled share (0–100) and tone; null for a level without a ring. */
export function creditRing(level: unknown, share: unknown): { percent: number; tone: CreditTone } | null {
  const tone = TONES[asText(level)];
  if (!tone) return null;
  const text = asText(share).trim();
  const n = text === "" ? Number.NaN : Number(text);
  return { percent: Number.isFinite(n) ? clamp(n, 0, 1) * 100 : 0, tone };
}
