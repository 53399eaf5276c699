/*
 * Seeds the user record, renders the page and counts the header's star pills: one for a filled
 * `star_name`, none for a missing or empty one.
 */
import { describe, expect, it } from "vitest";
import { useUserModel } from "@/models/user";
import { renderScreen, screen, withSignedInStandin } from "@/test";
import { MyPage } from "./MyPage";

withSignedInStandin();

describe("MyPage", () => {
  it.each([
    ["a star level", "三星达人", 1],
    ["none", undefined, 0],
    ["an empty one", "", 0],
  ])("with %s the header shows that many star pills", async (_, star_name, pills) => {
    useUserModel.setState({ user: { userName: "演示用户", star_name } });
    renderScreen(<MyPage />);
    // Waiting for the name first keeps a zero count from passing merely because the header isn't
    // there yet.
    await screen.findByText("演示用户");
    expect(screen.queryAllByTestId("my-star-pill")).toHaveLength(pills);
    if (star_name) expect(screen.getByTestId("my-star-pill").textContent).toBe(star_name);
  });
});
