import { fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderScreen, screen, sentTo, wait, waitFor, withSignedInStandin } from "@/test";
import { ZhenBaoPage } from "./ZhenBaoPage";

const standin = withSignedInStandin();
const cards = () => screen.queryAllByTestId("treasure-card");

describe("ZhenBaoPage", () => {
  it("held rows take their figures from zp and their run period from their own days", async () => {
    // Outer and inner `days` differ on purpose: the first row must show its own 9, not 30. The
    // second is a red packet because its `zp.days` is 0, although its own `days` is "3".
    standin.current.setReply({
      endpoint: "get_my_xs_zp",
      reply: {
        code: "success",
        list: [
          { days: "9", zp: { name: "帝王绿", days: "30", day_money: "2", total_money: "60", price: "5" } },
          { days: "3", zp: { name: "红包A", days: 0, price: "6.6" } },
          { days: "1" },
        ],
      },
    });
    renderScreen(<ZhenBaoPage />);
    await waitFor(() => expect(cards()).toHaveLength(5), wait);
    fireEvent.click(screen.getByRole("tab", { name: "已持有" }));
    // Changing the tab empties the list at once, before the reply, so catalogue cards are never
    // drawn as held ones.
    expect(cards()).toHaveLength(0);
    await waitFor(() => expect(cards()).toHaveLength(3), wait);
    const [held, red, bare] = cards();
    expect(held.textContent).toContain("运行周期9天");
    expect(held.textContent).toContain("日产2RT");
    expect(red.textContent).toContain("红包6.6元");
    expect(red.textContent).not.toContain("运行周期");
    // A row without zp shows empty values, never a crash.
    expect(bare.textContent).toContain("运行周期1天");
    expect(bare.textContent).toContain("日产RT");
  });

  it("tapping the selected tab asks again", async () => {
    renderScreen(<ZhenBaoPage />);
    await waitFor(() => expect(cards()).toHaveLength(5), wait);
    fireEvent.click(screen.getByRole("tab", { name: "全部" }));
    // One request from opening the screen and one from the tap.
    await waitFor(() => expect(sentTo("get_zp")).toHaveLength(2), wait);
    await waitFor(() => expect(cards()).toHaveLength(5), wait);
  });
});
