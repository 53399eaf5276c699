/*
 * Checks the load hook against promises that the test settles by hand, so answers can come late,
 * out of order or after unmount. `answers` hands the hook a mock `load` and keeps the resolvers of
 * each call; the tests settle a call by its index and then read the status and record from the
 * latest render.
 */
import { act, renderHook } from "@testing-library/react";
import { StrictMode } from "react";
import { describe, expect, it, vi } from "vitest";
import { useLoad } from "./useLoad";

/** A load whose answers the test gives, one promise per call. */
function answers<T>() {
  // Both arrays grow by one per call of `load`, so index i means the same call in each, whatever
  // order the calls are settled in.
  const pending: ((value: T | null) => void)[] = [];
  const failing: ((error: Error) => void)[] = [];
  const load = vi.fn(
    () =>
      new Promise<T | null>((resolve, reject) => {
        pending.push(resolve);
        failing.push(reject);
      }),
  );
  // The async `act` also flushes the promise callbacks, so the state set by `settle` is drawn
  // before the caller goes on.
  const answer = (i: number, value: T | null) => act(async () => pending[i](value));
  const fail = (i: number) => act(async () => failing[i](new Error("offline")));
  return { load, answer, fail };
}

describe("useLoad", () => {
  it.each([
    ["a record", { id: 1 }, "loaded", { id: 1 }],
    ["a failed reply (null)", null, "failed", null],
  ])("%s: one load on opening, then %s", async (_, value, status, record) => {
    const { load, answer } = answers<{ id: number }>();
    const { result } = renderHook(() => useLoad(load));
    expect(result.current.status).toBe("loading");
    await answer(0, value);
    expect(result.current.status).toBe(status);
    expect(result.current.record).toEqual(record);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("a request that throws is failed", async () => {
    const { load, fail } = answers<string>();
    const { result } = renderHook(() => useLoad(load));
    await fail(0);
    expect(result.current.status).toBe("failed");
  });

  it("retry goes back to loading with no record and loads again; the newest answer wins", async () => {
    const { load, answer } = answers<string>();
    const { result } = renderHook(() => useLoad(load));
    await answer(0, "first");
    act(() => void result.current.retry());
    expect(result.current).toMatchObject({ status: "loading", record: null });
    act(() => void result.current.retry());
    // Call 0 was the opening load and calls 1 and 2 the retries. Call 2 holds the newest
    // generation, so call 1 no longer matches when it settles and is dropped.
    await answer(2, "second");
    await answer(1, "stale");
    expect(result.current).toMatchObject({ status: "loaded", record: "second" });
  });

  it("reload keeps the status and the record until its answer; a failed one keeps the record", async () => {
    const { load, answer } = answers<string>();
    const { result } = renderHook(() => useLoad(load));
    await answer(0, "first");
    act(() => void result.current.reload());
    expect(result.current).toMatchObject({ status: "loaded", record: "first" });
    await answer(1, null);
    expect(result.current).toMatchObject({ status: "failed", record: "first" });
  });

  it("runs once under StrictMode's double effects", async () => {
    const { load, answer } = answers<string>();
    // The second effect pass must set `alive` back to true after the first cleanup; otherwise the
    // only answer would be ignored.
    const { result } = renderHook(() => useLoad(load), { wrapper: StrictMode });
    expect(load).toHaveBeenCalledTimes(1);
    await answer(0, "one");
    expect(result.current.record).toBe("one");
  });

  it("an answer after the screen closed draws nothing", async () => {
    const { load, answer } = answers<string>();
    const draws = vi.fn();
    const { unmount } = renderHook(() => draws(useLoad(load).status));
    unmount();
    // Forgets the draws made before the unmount, so the check below counts only what the late
    // answer causes.
    draws.mockClear();
    await answer(0, "late");
    expect(draws).not.toHaveBeenCalled();
  });
});
