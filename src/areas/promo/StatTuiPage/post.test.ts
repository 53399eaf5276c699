/*
 * Pins down how loosely typed server values are read: flags, ids, authors and albums may come as
 * text, number, null or not at all. The functions are pure, so the tables need no rendering.
 */
import { describe, expect, it } from "vitest";
import { albumOf, authorOf, integerId, isOwnPost, shownBadges } from "./post";

describe("star post values", () => {
  it.each([
    ["1", true],
    [1, true],
    ["0", false],
    [0, false],
    [undefined, false],
    [null, false],
    ["", false],
    [" 1", false],
  ])("a badge flag %j shows: %s", (flag, shows) => {
    expect(shownBadges({ is_hot: flag }).map((b) => b.label)).toEqual(shows ? ["热"] : []);
  });

  it("shows the badges in their order whatever the record's key order", () => {
    // is_guan is "0" and drops out; the other three follow BADGES, not the order written here.
    expect(shownBadges({ is_zd: "1", is_hot: 1, is_tui: "1", is_guan: "0" }).map((b) => b.label)).toEqual([
      "热",
      "荐",
      "顶",
    ]);
  });

  // Ids are compared as text, so 12 equals "12" but "0012" does not. Two empty ids are no match
  // either.
  it.each([
    ["12", "12", true],
    [12, "12", true],
    ["12", 12, true],
    ["0012", "12", false],
    ["10001", "10002", false],
    [undefined, "", false],
    ["", "", false],
    ["12", undefined, false],
  ])("a post by %j is the user %j's own: %s", (uid, userId, own) => {
    expect(isOwnPost({ uid }, userId)).toBe(own);
  });

  // The twenty-digit id would lose digits as a Number, so it must come through unchanged.
  it.each([
    ["0012", "12"],
    [12, "12"],
    ["7", "7"],
    ["-03", "-3"],
    ["12345678901234567890", "12345678901234567890"],
    ["abc", "abc"],
    ["1.5", "1.5"],
    [undefined, ""],
  ])("the delete and report id of %j is %j", (id, sent) => {
    expect(integerId(id)).toBe(sent);
  });

  it("a post without an author or album reads as empty texts and no pictures", () => {
    expect(authorOf({})).toEqual({ avatar: undefined, username: "" });
    expect(authorOf({ user: "someone" }).username).toBe("");
    expect(albumOf({ album: "a.png" })).toEqual([]);
    expect(albumOf({ album: ["a.png", 3] })).toEqual(["a.png", "3"]);
  });
});
