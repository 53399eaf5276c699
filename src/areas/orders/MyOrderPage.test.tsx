import { fireEvent, within } from "@testing-library/react";
import { expect, it, vi } from "vitest";
import { renderScreen, screen, signInAs, wait, withStandin } from "@/test";
import { MyOrderPage } from "./MyOrderPage";

const opened = vi.hoisted(() => [] as [string, object][]);
vi.mock("@/nav/byName", async (original) => ({
  ...(await original<typeof import("@/nav/byName")>()),
  pushScreen: async (name: string, props: object) => {
    opened.push([name, props]);
  },
}));

const standin = withStandin();

it("contact hands the chat the buyer's id, name and own picture, and no task", async () => {
  await signInAs(standin.current, "13700000000");
  renderScreen(<MyOrderPage index={0} />);
  const cards = await screen.findAllByTestId("order-card", {}, wait);
  // The newest unshipped order belongs to a buyer with a picture.
  fireEvent.click(within(cards[0]).getByRole("button", { name: "联系用户" }));
  expect(opened.at(-1)?.[0]).toBe("ChatPage");
  const props = opened.at(-1)?.[1] as Record<string, string>;
  expect(props).toMatchObject({ uid: expect.stringMatching(/^300\d\d$/), rewardId: "1" });
  expect(props.avatar).toMatch(/^http:\/\/.+\/__standin\/file\//);
  expect(props.mobile).not.toBe("");
});
