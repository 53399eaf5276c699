/*
 * Checks which requests the mall page sends, and in what order, when it opens and when a shortcut
 * or class is tapped. The first load must stay free of a message check, while each reload sends
 * its list request first and its check second. The popup and the back arrow are covered as well.
 */
import { fireEvent, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { useUserModel } from "@/models/user";
import { answered, renderScreen, screen, sentTo, wait, waitFor, withSignedInStandin } from "@/test";
import { ShopPage } from "./ShopPage";

const standin = withSignedInStandin();
/**
 * Set below without once, so both checks of the first case get this same message and the page has
 * the chance to open two popups.
 */
const NEW_MESSAGE = {
  code: "success",
  is_has_new: true,
  num: "3",
  list: {
    user: { mobile: "13911112222", avatar: "" },
    reward: { app_name: "vu原石" },
    content: "你好，在吗",
  },
};

// The settings are in place before the page renders, so it copies the classes when its delay ends
// and need not wait for them. 成品 comes first and is therefore the class loaded at the start.
beforeEach(() => {
  useUserModel.setState({
    setting: {
      shop_class: [
        { name: "成品", pic: "" },
        { name: "原石", pic: "" },
      ],
      goods_album: [],
    },
  });
});

describe("ShopPage", () => {
  it("loads the first class without a message check; reloads check, and two answers show one popup", async () => {
    renderScreen(<ShopPage />);
    await answered("hot_goods_list");
    expect(sentTo("hot_goods_list")[0].fields).toMatchObject({ page: "1", type: "成品" });
    expect(sentTo("is_has_message")).toHaveLength(0);
    await waitFor(() => expect(screen.getAllByTestId("shop-row").length).toBeGreaterThan(0), wait);
    const rows = screen.getAllByTestId("shop-row");
    // A row has this tag only for the shop with id "1", and the first row is a different shop.
    expect(within(rows[0]).queryByText("自营")).toBeNull();

    standin.current.setReply({ endpoint: "is_has_message", reply: NEW_MESSAGE });
    fireEvent.click(screen.getByRole("button", { name: "官方自营" }));
    fireEvent.click(screen.getByRole("button", { name: "原石" }));
    await answered("is_has_message", 2);
    const popup = await screen.findByTestId("reward-message", {}, wait);
    expect(screen.getAllByTestId("reward-message")).toHaveLength(1);
    expect(popup.textContent).toContain("[vu原石]你好，在吗");
    // Both reloads ask for their first page (a pull-up of the first may come between them).
    await waitFor(
      () =>
        expect(sentTo("hot_goods_list").map((r) => `${r.fields.page}:${r.fields.type}`)).toEqual(
          expect.arrayContaining(["1:", "1:原石"]),
        ),
      wait,
    );

    // The card closes the popup; the chat list is not built yet, so nothing follows.
    fireEvent.click(within(popup).getByRole("button"));
    await waitFor(() => expect(screen.queryByTestId("reward-message")).toBeNull(), wait);
    // Still the two checks of the two reloads: closing the popup does not ask for messages again.
    expect(sentTo("is_has_message")).toHaveLength(2);
  });

  it.each([
    ["官方自营", ""],
    ["原石", "原石"],
  ])("a reload by %s asks for its list before the new messages", async (label, type) => {
    renderScreen(<ShopPage />);
    await answered("hot_goods_list");
    fireEvent.click(screen.getByRole("button", { name: label }));
    await answered("is_has_message");
    const order = standin.current
      .requests()
      .filter((r) => r.endpoint === "hot_goods_list" || r.endpoint === "is_has_message")
      .map((r) => `${r.endpoint}:${r.fields.type ?? ""}`);
    // A message check has no type field, hence the bare colon at its end. For 官方自营 the type sent
    // is empty, so the middle entry ends in a colon too.
    expect(order).toEqual(["hot_goods_list:成品", `hot_goods_list:${type}`, "is_has_message:"]);
  });

  it.each([
    ["as a tab", false, 0],
    ["pushed as a page", true, 1],
  ])("%s it has that many back arrows", async (_, pushed, arrows) => {
    renderScreen(<ShopPage pushed={pushed} />);
    await answered("hot_goods_list");
    expect(screen.queryAllByRole("button", { name: "返回" })).toHaveLength(arrows);
  });
});
