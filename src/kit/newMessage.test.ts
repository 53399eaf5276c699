/*
 * Checks how a server reply becomes the popup's fields, or null when there is nothing to show.
 * Replies with missing or oddly typed parts are included, since the fields must come out as text
 * whatever arrives.
 */
import { describe, expect, it } from "vitest";
import { messageFields } from "./newMessage";

const list = {
  content: "你好",
  user: { mobile: "139****0000", avatar: "http://s/a.png" },
  reward: { app_name: "快手" },
};

describe("the new-message popup's fields", () => {
  it.each([
    [
      { is_has_new: true, num: 2, list },
      { name: "139****0000", content: "[快手]你好", avatar: "http://s/a.png", num: "2" },
    ],
    [
      { is_has_new: true, num: "1", list: { content: 5 } },
      { name: "", content: "[]5", avatar: "", num: "1" },
    ],
    [
      { is_has_new: true, list: "x" },
      { name: "", content: "[]", avatar: "", num: "" },
    ],
    [
      { code: "error", is_has_new: true, num: "1", list },
      { name: "139****0000", num: "1" },
    ],
  ])("%j fills %j", (reply, fields) => {
    // `toMatchObject` compares just the fields a row names, so the last row can leave out content
    // and avatar. That row also shows that an error code does not suppress the popup.
    expect(messageFields(reply)).toMatchObject(fields);
  });

  it.each([[{ is_has_new: false, list }], [{ is_has_new: "true", list }], [{ is_has_new: 1 }], [{}]])(
    "%j shows no popup",
    (reply) => {
      // The flag is compared strictly with `true`, so the string "true" and the number 1 both give
      // null.
      expect(messageFields(reply)).toBeNull();
    },
  );
});
