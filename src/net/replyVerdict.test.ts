import { describe, expect, it } from "vitest";
import { ANY_CODE, LIST_CODES, replyVerdict } from "./replyVerdict";

describe("replyVerdict", () => {
  it.each([
    [{ code: "success", list: [1] }, undefined, "ok"],
    [{ code: "error", msg: "没有更多啦" }, undefined, "end"],
    [{ list: [1] }, undefined, "bad"],
    [{ code: "", list: [1] }, undefined, "bad"],
    [{ code: 0, list: [1] }, undefined, "bad"],
    [{ code: 200, list: [1] }, undefined, "bad"],
    [{ code: { value: "success" }, list: [1] }, undefined, "bad"],
    [{ code: ["success"] }, undefined, "bad"],
    [{ code: null }, undefined, "bad"],
    [{ code: true }, undefined, "bad"],
    [{ code: "200" }, undefined, "bad"],
    [{ code: "SUCCESS" }, undefined, "bad"],
    [{ code: " success" }, undefined, "bad"],
    // An endpoint that names another code keeps it as its own option.
    [{ code: "hasPay" }, ["success", "hasPay"], "ok"],
    [{ code: "error" }, LIST_CODES, "ok"],
    [{ code: "success" }, ["hasPay"], "bad"],
    // A reply its screen uses whatever its code: any text, never a missing or numeric one.
    [{ code: "error", list: [1] }, ANY_CODE, "ok"],
    [{ code: "nottime" }, ANY_CODE, "ok"],
    [{ list: [1] }, ANY_CODE, "bad"],
    [{ code: 0 }, ANY_CODE, "bad"],
  ])("%j with %j is %s", (reply, accept, verdict) => {
    expect(replyVerdict(reply, accept)).toBe(verdict);
  });
});
