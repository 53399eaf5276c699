/*
 * Plays whole gestures on a button whose long press opens a mask over it. `press` sends down,
 * hold, up and click, and the tests read the outcome from two signs: whether the mask is there and
 * how often `onTap` ran. The hold passes on fake time, so the 500 ms limit is met exactly.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useState } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useLongPress } from "./useLongPress";

/** A target whose long press opens a sheet over it, as the posters and the address rows do. */
function Target({ onTap }: { onTap(): void }) {
  const [open, setOpen] = useState(false);
  const press = useLongPress(() => setOpen(true));
  return (
    <>
      <button type="button" onClick={onTap} {...press}>
        目标
      </button>
      {open && <div data-testid="mask" onClick={() => setOpen(false)} />}
    </>
  );
}

/** A finger: down, held, up; the lift's click lands on what lies under it then. */
function press(holdMs: number) {
  fireEvent.pointerDown(screen.getByText("目标"), { isPrimary: true, clientX: 5, clientY: 5 });
  act(() => vi.advanceTimersByTime(holdMs));
  // Once the hold has opened the mask, the lift and its click go to the mask, not the button. That
  // is the click the hook has to swallow.
  const under = screen.queryByTestId("mask") ?? screen.getByText("目标");
  fireEvent.pointerUp(under);
  fireEvent.click(under);
}

// The hook times the hold with `setTimeout` and the lift's click with `Date`, so both must run on
// the same fake clock.
beforeEach(() => vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] }));
afterEach(() => vi.useRealTimers());

describe("long press", () => {
  it("a press held 500 ms opens the sheet, and the click of its lift does not close it", () => {
    const onTap = vi.fn();
    render(<Target onTap={onTap} />);
    press(500);
    expect(screen.getByTestId("mask")).toBeTruthy();
    expect(onTap).not.toHaveBeenCalled();
    // The next tap is a tap again.
    fireEvent.pointerDown(screen.getByTestId("mask"), { isPrimary: true });
    fireEvent.click(screen.getByTestId("mask"));
    expect(screen.queryByTestId("mask")).toBeNull();
    press(100);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it("a shorter press is a tap; a finger that drifts or a second finger is no press", () => {
    const onTap = vi.fn();
    render(<Target onTap={onTap} />);
    press(450);
    expect(onTap).toHaveBeenCalledTimes(1);
    fireEvent.pointerDown(screen.getByText("目标"), { isPrimary: true, clientX: 5, clientY: 5 });
    fireEvent.pointerMove(screen.getByText("目标"), { clientX: 5, clientY: 20 });
    act(() => vi.advanceTimersByTime(600));
    // The drift has already cleared the first press, so this pointerdown starts a new one. The
    // next finds it still down, counts as a second finger and cancels it.
    fireEvent.pointerDown(screen.getByText("目标"), { isPrimary: true, clientX: 5, clientY: 5 });
    fireEvent.pointerDown(screen.getByText("目标"), { clientX: 50, clientY: 5 });
    act(() => vi.advanceTimersByTime(600));
    expect(screen.queryByTestId("mask")).toBeNull();
  });

  it("the system's long-press menu is the press, once", () => {
    render(<Target onTap={() => undefined} />);
    fireEvent.pointerDown(screen.getByText("目标"), { isPrimary: true, clientX: 5, clientY: 5 });
    act(() => vi.advanceTimersByTime(500));
    // No pointerup was sent, so the hook has seen no lift and lets this click through to close the
    // mask.
    fireEvent.click(screen.getByTestId("mask"));
    expect(screen.queryByTestId("mask")).toBeNull();
    // `fireEvent` returns false when the event's default was prevented. The hold already fired for
    // this pointerdown, so the menu must not open the sheet again.
    const menu = fireEvent.contextMenu(screen.getByText("目标"));
    expect(menu).toBe(false);
    expect(screen.queryByTestId("mask")).toBeNull();
  });
});
