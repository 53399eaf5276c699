/*
 * Checks the claim pill's state functions without a timer: a status reply becomes a state, `tick`
 * is applied once per elapsed second, and the label is read from the result.
 */
import { describe, expect, it } from "vitest";
import { CLAIM_LABELS, claimFromReply, claimLabel, INITIAL_CLAIM, tick } from "./claim";

const { claim, pending, claimed } = CLAIM_LABELS;

/** The label after `ticks` seconds of a status reply. */
function labelAfter(reply: Record<string, unknown>, ticks: number): string {
  let s = claimFromReply(reply);
  for (let i = 0; i < ticks; i++) s = tick(s);
  return claimLabel(s);
}

describe("claim pill", () => {
  it("reads pending until the status arrives", () => {
    expect(claimLabel(INITIAL_CLAIM)).toBe(pending);
  });

  // With true and 90 the texts start as "00", giving claim; one tick leaves 89 s, texts "02" and
  // "29", so pending. From 61 one tick leaves 60 s, texts "01" and "00", still pending.
  it.each([
    // is_can_click, time, seconds elapsed, label
    [true, 0, 0, claim],
    [true, 0, 5, claim],
    [false, 0, 0, claimed],
    [false, 75, 0, pending],
    [false, 75, 74, pending],
    [false, 75, 75, claimed],
    [true, 90, 0, claim],
    [true, 90, 1, pending],
    [true, 90, 89, pending],
    [true, 90, 90, claim],
    [true, 60, 59, pending],
    [true, 61, 1, pending],
  ])("is_can_click %s, time %s, after %ss: the pill reads its label", (canClick, time, ticks, label) => {
    expect(labelAfter({ is_can_click: canClick, time }, ticks)).toBe(label);
  });

  it.each([
    [{ is_can_click: true }, 0],
    [{ time: -30 }, 0],
    [{ time: "45" }, 45],
    [{ time: 12.7 }, 12],
    [{ time: "abc" }, 0],
    [{ time: null }, 0],
    [{ time: Number.POSITIVE_INFINITY }, 0],
  ])("%j counts down from %s seconds, so the countdown always ends", (reply, seconds) => {
    const s = claimFromReply(reply);
    expect(s.seconds).toBe(seconds);
    let t = s;
    for (let i = 0; i < seconds; i++) t = tick(t);
    expect(t.seconds).toBe(0);
    // `toBe` compares identity: at 0 `tick` must hand back the same object, not an equal copy.
    expect(tick(t)).toBe(t);
  });

  it("takes only a JSON true as claimable", () => {
    expect(claimFromReply({ is_can_click: "true", time: 0 }).canClick).toBe(false);
    expect(claimFromReply({ is_can_click: 1, time: 0 }).canClick).toBe(false);
  });
});
