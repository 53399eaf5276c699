/*
 * Checks how a task's steps are built from the editor's input, copied from a server record, turned
 * into form fields and reordered. The pure helpers run against tables, while copying and moving
 * also go through the app model's store. That store outlives a single test, so the tests that use
 * it fill the step list themselves before reading it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { useAppModel } from "@/models/app";
import {
  buildStep,
  copiedStep,
  isStepUrl,
  kindOfLabel,
  moveItem,
  STEP_LABELS,
  type StepRecord,
  stepFields,
  stepUploadFields,
} from "./step";

/**
 * Shared by all cases. Its content doesn't matter: `buildStep` only asks whether a picture is
 * there, and `stepFields` whether `pic` is a string.
 */
const picture = new Blob(["x"], { type: "image/jpeg" });

describe("the step record", () => {
  it.each([
    ["打开网址", "openUrl", "打开网址"],
    ["图文说明", "pic", ""],
    ["保存图片", "picToAlbum", "保存图片"],
    ["复制数据", "copy", "复制内容"],
    ["收集截图", "picUpload", "上传截图"],
    ["收集信息", "input", ""],
  ])("%s is type %s with the button text %j", (label, type, text) => {
    expect(kindOfLabel(label)).toMatchObject({ type, text });
  });

  it("offers the six labels in their order", () => {
    expect(STEP_LABELS).toEqual(["打开网址", "图文说明", "保存图片", "复制数据", "收集截图", "收集信息"]);
  });

  it.each([
    ["打开网址", "t", "https://a.example/x", null, { type: "openUrl", tag: "https://a.example/x", pic: "" }],
    ["复制数据", "t", "口令", null, { type: "copy", tag: "口令", pic: "" }],
    ["图文说明", "t", "", picture, { type: "pic", tag: "示例图", pic: picture, text: "" }],
    ["保存图片", "t", "", picture, { type: "picToAlbum", tag: "示例图", pic: picture }],
    ["收集截图", "t", "", picture, { type: "picUpload", tag: "示例图", pic: picture }],
    ["收集信息", "t", "", null, { type: "input", tag: "", pic: "", text: "" }],
  ])("%s writes all six keys in order", (label, title, tag, pic, expected) => {
    const built = buildStep(label, title, tag, pic);
    // `buildStep` returns either a step or an error. Throwing here narrows the type for the lines
    // below and puts the failed check's message in the test output.
    if (!("step" in built)) throw new Error(built.error);
    // Key order is compared on its own because `toMatchObject` ignores it.
    expect(Object.keys(built.step)).toEqual(["name", "title", "type", "text", "tag", "pic"]);
    expect(built.step).toMatchObject({ name: label, title, ...expected });
  });

  // The checks run in a fixed order and the first failure wins: the last row lacks both title and
  // picture, yet reports the title. The `javascript:` row contains "http" but fails on its
  // protocol.
  it.each([
    ["打开网址", "", "https://a.example", null, "步骤说明不能为空"],
    ["打开网址", "t", "", null, "第二项不能为空"],
    ["打开网址", "t", "javascript:alert('http')", null, "网址不合法"],
    ["复制数据", "t", "", null, "第二项不能为空"],
    ["保存图片", "t", "", null, "请选择图片"],
    ["收集截图", "", "", null, "步骤说明不能为空"],
  ])("%s with title %j and tag %j fails with %s", (label, title, tag, pic, error) => {
    expect(buildStep(label, title, tag, pic)).toEqual({ error });
  });

  it.each([
    ["https://a.example/x", true],
    ["http://a.example", true],
    [" http://a.example ", true],
    ["javascript:void('http')", false],
    ["intent://http", false],
    ["file:///http", false],
    ["www.http.com", false],
    ["", false],
    [42, false],
  ])("the address %j is a step address: %s", (text, ok) => {
    expect(isStepUrl(text)).toBe(ok);
  });

  it("sends a picked picture's pic empty and a copied address as it is", () => {
    // The raw step has no name, so it comes from the type's label. The numeric id 7 becomes the
    // text "7".
    const copied = copiedStep({ type: "pic", title: "t", pic: "http://s/p.png", tag: "示例图", id: 7 });
    expect(copied).toMatchObject({ name: "图文说明", old_pic: "http://s/p.png", id: "7" });
    // `toEqual` also proves what is left out: `name`, `id` and `old_pic` stay in the draft and are
    // not sent.
    expect(stepFields(copied, 2, "610")).toEqual({
      title: "t",
      type: "pic",
      pic: "http://s/p.png",
      tag: "示例图",
      text: "",
      sort: "2",
      reward_id: "610",
      op: "create",
    });
    // Swapping the address for a Blob turns the copied step into one with a newly picked picture;
    // `old_pic` remains on the record but doesn't fill `pic`.
    const picked = { ...copied, pic: picture };
    expect(stepFields(picked, 1, "610").pic).toBe("");
    // The upload has its own field order, with `op` first instead of last, so the two field
    // builders can't stand in for each other.
    expect(Object.keys(stepUploadFields(picked, 1, "610"))).toEqual([
      "op",
      "title",
      "type",
      "pic",
      "tag",
      "text",
      "sort",
      "reward_id",
    ]);
  });
});

describe("a copied task", () => {
  it("names copied steps by their type, else by their title, and keeps the picture as old_pic", () => {
    // "video" is not among the known step types. Its label lookup gives an empty text, so the
    // seventh step falls back to its title, "t6".
    const types = ["openUrl", "pic", "picToAlbum", "copy", "picUpload", "input", "video"];
    useAppModel.getState().startCopy(
      { id: "649" },
      types.map((type, i) => copiedStep({ type, title: `t${i}`, pic: `http://x/${i}.png`, sort: i })),
    );
    const steps = useAppModel.getState().rewardList;
    expect(steps.map((s) => s.name)).toEqual([
      "打开网址",
      "图文说明",
      "保存图片",
      "复制数据",
      "收集截图",
      "收集信息",
      "t6",
    ]);
    expect(steps.map((s) => s.old_pic)).toEqual(types.map((_, i) => `http://x/${i}.png`));
    // `sort` is still the number 6: the raw record is spread first, and only the keys named in
    // `stepFromServer` are turned into text.
    expect(steps[6]).toMatchObject({ type: "video", sort: 6 });
  });
});

describe("moving a row", () => {
  const rows = ["A", "B", "C", "D"];
  // `to` is a gap in the list as it stood before the row was taken out, not the row's final index.
  // Moving A from 0 to gap 2 puts it before C, giving BACD. Gaps `from` and `from + 1` therefore
  // change nothing, and gap 4, the list's length, is the end.
  it.each([
    [0, 2, "BACD"], // released just above C
    [1, 2, "ABCD"], // released where it was
    [3, 0, "DABC"], // dragged above the first row
    [1, 0, "BACD"],
    [0, 4, "BCDA"], // after the last row
    [2, 3, "ABCD"],
    [0, 5, "ABCD"], // past the end: nothing
    [4, 0, "ABCD"], // no such row
    [-1, 0, "ABCD"],
  ])("(%i, %i) gives %s", (from, to, order) => {
    expect(moveItem(rows, from, to).join("")).toBe(order);
    // The source must stay untouched: `rows` is shared by the cases here and also seeds the store
    // below.
    expect(rows.join("")).toBe("ABCD");
  });

  const step = (name: string): StepRecord => ({
    name,
    title: name,
    type: "input",
    text: "",
    tag: "",
    pic: "",
  });
  // Each test changes the stored list, so it is set back to A, B, C, D first.
  beforeEach(() => useAppModel.getState().setRewardList(rows.map(step)));
  const names = () =>
    useAppModel
      .getState()
      .rewardList.map((s) => s.name)
      .join("");

  // The store's move follows the same gap rule, and a target past the end leaves the draft as it
  // was.
  it.each([
    [3, 0, "DABC"],
    [0, 2, "BACD"],
    [0, 4, "BCDA"],
    [0, 9, "ABCD"],
  ])("the draft's moveStep(%i, %i) gives %s", (from, to, order) => {
    useAppModel.getState().moveStep(from, to);
    expect(names()).toBe(order);
  });

  it("a replaced step keeps none of the old record's keys and a deleted one leaves no gap", () => {
    const app = useAppModel.getState();
    // Row 1 gets a typed value first, so that a replacement which merged the records instead of
    // swapping them would fail the `toEqual` below.
    app.setStepValue(1, "answer");
    app.replaceStep(1, step("X"));
    // The list is read through a new `getState()` because `app` was taken before the changes.
    expect(useAppModel.getState().rewardList[1]).toEqual(step("X"));
    // The list is A, X, C, D at this point, so removing row 0 must leave XCD.
    useAppModel.getState().deleteStep(0);
    expect(names()).toBe("XCD");
  });
});
