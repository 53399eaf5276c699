/*
 * Pays one task on its payment screen, then opens a second payment screen and expects the balance
 * there to have dropped. The user record is loaded first, because the screen reads its balance
 * from the user store.
 */
import { fireEvent, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useUserModel } from "@/models/user";
import { pushScreen } from "@/nav/byName";
import { answered, renderScreen, screen, sentTo, wait, waitFor, withSignedInStandin } from "@/test";
import { RewardPayPage } from "./RewardPayPage";

withSignedInStandin();

describe("RewardPayPage", () => {
  it("a paid task refreshes the user record, so the next 项目支付 offers the balance left", async () => {
    await new Promise((done) => useUserModel.getState().getUserInfo(done));
    renderScreen(<RewardPayPage rewardId="647" money="10.00" />);
    expect(await screen.findByText("可使用余额￥15.00", {}, wait)).toBeTruthy();
    // Counted before the click, so the wait for one more answer cannot be met by the earlier load.
    const infos = sentTo("userInfo").length;
    fireEvent.click(screen.getByRole("button", { name: "确认支付" }));
    await screen.findByTestId("reward-pay-success", {}, wait);
    await answered("userInfo", infos + 1);

    void pushScreen("RewardPayPage", { rewardId: "648", money: "5.00" });
    await waitFor(() => expect(screen.getAllByTestId("reward-pay")).toHaveLength(2), wait);
    // The first screen is still in the document, so the new one has index 1: 15.00 - 10.00 leaves
    // 5.00.
    const next = screen.getAllByTestId("reward-pay")[1];
    expect(within(next).getByText(/^可使用余额/).textContent).toBe("可使用余额￥5.00");
  });
});
