import { afterEach, describe, expect, it, vi } from "vitest";
import { act, renderScreen, toastTexts } from "@/test";
import { Toast } from "./toast";

afterEach(() => {
  vi.useRealTimers();
});

// The fade after a toast's time is up takes about 400 ms.
const FADE_MS = 500;

let start = 1_000_000_000;

/** Fake clock from a fresh start each test, so no earlier toast counts as still up. */
function startClock() {
  vi.useFakeTimers();
  start += 100_000;
  vi.setSystemTime(start);
  renderScreen(<div>screen</div>);
  // Small steps: the toast's own renders and animation frames run between them.
  return async (ms: number) => {
    while (Date.now() < start + ms) {
      await act(async () => {
        vi.advanceTimersByTime(Math.min(20, start + ms - Date.now()));
      });
    }
  };
}

describe("toast timing", () => {
  it.each([
    { name: "a lone toast", calls: [0], goneAt: 2500 },
    { name: "a toast replaced after 500 ms", calls: [0, 500], goneAt: 1500 }, // 1 s after the latest call
  ])("$name shows until $goneAt ms, then is gone", async ({ calls, goneAt }) => {
    const at = startClock();
    for (const [i, ms] of calls.entries()) {
      await at(ms);
      act(() => Toast.toast(`第${i + 1}条`));
    }
    const last = `第${calls.length}条`;
    await at(goneAt - 50);
    expect(toastTexts()).toEqual([last]);
    await at(goneAt + FADE_MS);
    expect(toastTexts()).toEqual([]);
  });
});
