import { fireEvent, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  recordToasts,
  renderScreen,
  screen,
  sentTo,
  stackNames,
  wait,
  waitFor,
  withSignedInStandin,
} from "@/test";
import { LifePage } from "./LifePage";

const standin = withSignedInStandin();
const toasts = recordToasts();

describe("LifePage", () => {
  it("5,000 shop offers draw only the cards near the view", async () => {
    // All offers come in a single reply, so a small card count can only come from windowing. The
    // lower bound matters as well: a screen that drew no cards at all would otherwise pass.
    const list = Array.from({ length: 5000 }, (_, i) => ({ id: String(i), name: `店铺${i}`, price: "1" }));
    standin.current.setReply({ endpoint: "job_list", reply: { code: "success", list }, once: true });
    renderScreen(<LifePage />);
    const cards = await screen.findAllByTestId("shop-card", {}, wait);
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(60);
  });

  it.each([
    ["an error reply", { code: "error", msg: "暂无店铺" }],
    ["a reply without list", { code: "success" }],
    ["an empty list", { code: "success", list: [] }],
    ["a list that is not a list", { code: "success", list: "none" }],
  ])("%s ends the catalogue with the end marker, not a spinner", async (_, reply) => {
    // All four replies arrive as successful requests without usable offers, so they end as "empty"
    // and not as a failure with a retry button.
    standin.current.setReply({ endpoint: "job_list", reply, once: true });
    renderScreen(<LifePage />);
    await screen.findByText("没有更多啦", {}, wait);
    expect(screen.queryByTestId("load-state-loading")).toBeNull();
    expect(screen.queryAllByTestId("shop-card")).toHaveLength(0);
  });

  it("a failed catalogue offers a retry that asks again", async () => {
    standin.current.setReply({ endpoint: "job_list", status: 500, once: true });
    renderScreen(<LifePage />);
    fireEvent.click(await screen.findByRole("button", { name: "重新加载" }, wait));
    await waitFor(() => expect(screen.getAllByTestId("shop-card")).toHaveLength(4), wait);
    expect(sentTo("job_list")).toHaveLength(2);
  });

  it("an offer without tdMoney shows nothing there; the price carries RT", async () => {
    renderScreen(<LifePage />);
    await waitFor(() => expect(screen.getAllByTestId("shop-card")).toHaveLength(4), wait);
    const gold = screen.getAllByTestId("shop-card")[2];
    // In a figure the value comes right before its label, so the label's previous sibling is the
    // value. The unit sits inside that same element, which is why the price reads "3000RT" as one
    // text.
    const multiplier = within(gold).getByText("最大倍率").previousElementSibling;
    expect(multiplier?.textContent).toBe("");
    expect(within(gold).getByText("兑换价格").previousElementSibling?.textContent).toBe("3000RT");
    expect(within(gold).getByText("周期").previousElementSibling?.textContent).toBe("60");
  });

  it("vu交友 opens the partner directory as a page", async () => {
    renderScreen(<LifePage />);
    fireEvent.click(screen.getByRole("button", { name: "vu交友" }));
    await screen.findByTestId("partner-zb-page", {}, wait);
    expect(stackNames()).toEqual(["page", "page"]);
    expect(toasts).toEqual([]);
  });
});
