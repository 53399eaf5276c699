/*
 * Checks the community screen's two risks: that its back button opens the treasures without
 * closing the screen, and that a refused QR address stays out of the page. Both tests read the
 * group from the user store, which is refilled before each.
 */
import { fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { useUserModel } from "@/models/user";
import { navigatorKey } from "@/net/global";
import { act, renderScreen, screen, stackNames, wait } from "@/test";
import { GroupPage } from "./GroupPage";

beforeEach(() => {
  // The name is ordinary, but the address uses the file: scheme, which the second test needs to
  // see refused.
  useUserModel.setState({ user: {}, setting: { sq_name: "澄禾一群", sq_qr_url: "file:///etc/passwd" } });
});

describe("GroupPage", () => {
  it("the header opens the treasures in a popup over the community screen", async () => {
    renderScreen(<div data-testid="beneath" />);
    const { Page } = await import("@/nav");
    act(() => void navigatorKey.current.push(Page(<GroupPage />)));
    fireEvent.click(await screen.findByRole("button", { name: "返回" }, wait));
    await screen.findByTestId("zhenbao-page", {}, wait);
    // From the bottom: the plain screen, the community screen, then the popup.
    expect(stackNames()).toEqual(["page", "page", "pop"]);
    expect(screen.getByTestId("group-page")).toBeTruthy();
  });

  it("a QR address the picture policy refuses never reaches an img", async () => {
    renderScreen(<GroupPage />);
    // Waiting for the name makes sure the card is drawn before its pictures are collected.
    expect(await screen.findByText("澄禾一群", {}, wait)).toBeTruthy();
    const sources = Array.from(document.querySelectorAll("img")).map((i) => i.getAttribute("src") ?? "");
    expect(sources.some((src) => src.startsWith("file:"))).toBe(false);
  });
});
