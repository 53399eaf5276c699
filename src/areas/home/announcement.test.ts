/*
 * Runs announcementDecision against a table of stored ids and notice lists, without rendering the
 * page. The second row pairs a text id with a numeric one, which pins the comparison as text.
 */
import { describe, expect, it } from "vitest";
import { announcementDecision } from "./HomePage";

describe("the start-up announcement", () => {
  it.each([
    ["nothing stored", null, [{ id: "101" }], { show: true, store: "101" }],
    ["the same first id", "101", [{ id: 101 }, { id: "102" }], { show: false, store: null }],
    ["a different first id", "101", [{ id: "999" }], { show: true, store: "999" }],
    ["an empty list", "101", [], { show: true, store: null }],
    ["a first notice without id", "101", [{ title: "x" }], { show: true, store: "" }],
  ])("%s", (_, stored, notices, decision) => {
    expect(announcementDecision(stored, notices)).toEqual(decision);
  });
});
