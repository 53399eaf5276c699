/*
 * Checks three publisher screens by rendering them against prepared server replies and reading the
 * resulting text, buttons, toasts and sent requests. The StoreCenter case is one long sequence
 * whose steps build on each other: each visit to another screen and back triggers one more
 * store_center request, and the expected answer count rises with it. The other cases each stand
 * alone.
 */
import { fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useUserModel } from "@/models/user";
import { answered, recordToasts, renderScreen, screen, sentTo, withSignedInStandin } from "@/test";
import { RewardCashPage } from "./RewardCashPage";
import { RewardShPage } from "./RewardShPage";
import { StoreCenter } from "./StoreCenter";

const standin = withSignedInStandin();
const toasts = recordToasts();

/**
 * no_read_num is the only value that reads exactly "7", so finding that text finds the unread
 * badge.
 */
const CENTER = {
  store_money: "15.00",
  reward_status_a: "12",
  reward_status_b: "2",
  reward_status_c: "3",
  reward_status_d: "2",
  reward_status_e: "3",
  reward_status_f: "2",
  no_read_num: "7",
};

describe("StoreCenter", () => {
  it("applies only the newest reply, keeps the record on a reply without a map, and shows a missing key as empty", async () => {
    // The first load answers late with old figures; the reload after 未通过 answers at once.
    standin.current.setReply({
      endpoint: "store_center",
      once: true,
      delayMs: 800,
      reply: { code: "success", list: { ...CENTER, store_money: "1.00" } },
    });
    renderScreen(<StoreCenter />);
    // Before any reply the screen shows zeros, which differ from the empty text expected later for
    // a missing key.
    expect(screen.getByTestId("store-money").textContent).toBe("0.00");
    expect(screen.getByTestId("unread-badge").textContent).toBe("0");
    standin.current.setReply({
      endpoint: "store_center",
      once: true,
      reply: { code: "success", list: CENTER },
    });
    // A second request while the first is on its way: as a quick return from a screen would send.
    fireEvent.click(screen.getByRole("button", { name: "未通过" }));
    fireEvent.click(await screen.findByRole("button", { name: "返回" }, { timeout: 5000 }));
    // Waiting for both answers ensures the slow first one has arrived too. Both carry the same
    // unread number, so the money tells them apart: "1.00" here would mean the late reply had
    // overwritten the newer one.
    await answered("store_center", 2);
    expect(await screen.findByText("7", {}, { timeout: 5000 })).toBeTruthy();
    expect(screen.getByTestId("store-money").textContent).toBe("15.00");

    // The list is an array rather than a map, so the figures of the previous reply must stay.
    standin.current.setReply({
      endpoint: "store_center",
      once: true,
      reply: { code: "error", msg: "x", list: [] },
    });
    fireEvent.click(screen.getByRole("button", { name: "已结束" }));
    fireEvent.click(await screen.findByRole("button", { name: "返回" }, { timeout: 5000 }));
    await answered("store_center", 3);
    expect(screen.getByTestId("store-money").textContent).toBe("15.00");

    // Drops one key and keeps the rest. The balance must then turn empty instead of staying
    // "15.00", which shows that a new record replaces the old one and is not merged into it.
    const { store_money: _gone, ...noMoney } = CENTER;
    standin.current.setReply({
      endpoint: "store_center",
      once: true,
      reply: { code: "success", list: noMoney },
    });
    fireEvent.click(screen.getByRole("button", { name: "已付款" }));
    fireEvent.click(await screen.findByRole("button", { name: "返回" }, { timeout: 5000 }));
    await answered("store_center", 4);
    expect(screen.getByTestId("store-money").textContent).toBe("");
  });
});

describe("RewardShPage", () => {
  // Only the web address brings the download button; a script address is treated like an empty
  // one.
  it.each([
    ["javascript:alert(1)", ["导出"]],
    ["", ["导出"]],
    ["https://example.com/a.zip", ["下载地址", "重新导出"]],
  ])("a down_url of %j shows %j", async (downUrl, buttons) => {
    renderScreen(<RewardShPage task={{ id: "621", app_name: "快手", down_url: downUrl }} />);
    await screen.findAllByTestId("audit-row", {}, { timeout: 5000 });
    for (const name of buttons) expect(screen.getByRole("button", { name: new RegExp(name) })).toBeTruthy();
  });

  it("keeps only web pictures of an album and shows the badge only for is_vip true", async () => {
    // Both rows have the same icon, so only is_vip, the text "true" against the boolean, can
    // explain a badge on one and not the other.
    standin.current.setReply({
      endpoint: "my_reward_log",
      once: true,
      reply: {
        code: "success",
        list: [
          { id: "1", text: "甲", album: ["javascript:x", 3], is_vip: "true", icon: "https://e.com/v.png" },
          { id: "2", text: "乙", album: ["https://e.com/1.png"], is_vip: true, icon: "https://e.com/v.png" },
        ],
      },
    });
    renderScreen(<RewardShPage task={{ id: "621", app_name: "快手" }} />);
    const rows = await screen.findAllByTestId("audit-row", {}, { timeout: 5000 });
    expect(rows[0].querySelector('img[src*="v.png"]')).toBeNull();
    expect(rows[1].querySelector('img[src*="v.png"]')).not.toBeNull();
    // Neither album element of the first row is a web picture, so its button has nothing to open
    // and answers with a toast.
    fireEvent.click(rows[0].querySelector("button") as HTMLButtonElement);
    expect(toasts).toContain("暂无图片可查看");
  });
});

describe("RewardCashPage", () => {
  it("a filled balance keeps its point and refuses letters; no notes from a non-list; nothing sent without an amount", async () => {
    useUserModel.setState({
      user: { store_money: "15.00", cash_lv: "5" },
      setting: { cash_tag: "不是列表" },
    });
    renderScreen(<RewardCashPage />);
    fireEvent.click(screen.getByRole("button", { name: "提现" }));
    // An exact match: the empty amount must give this one toast and nothing else, and the password
    // dialog must not open.
    expect(toasts).toEqual(["提现金额不能为空"]);
    expect(screen.queryByTestId("pay-password-dialog")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "全部提现" }));
    const field = screen.getByPlaceholderText("请输入提现金额") as HTMLInputElement;
    expect(field.value).toBe("15.00");
    // The change carries the whole new text, so refusing it leaves the field at the earlier
    // "15.00", point and zeros included.
    fireEvent.change(field, { target: { value: "15.00x" } });
    expect(field.value).toBe("15.00");
    expect(screen.queryByText("不是列表")).toBeNull();
    // Checked last so that it covers the whole test: filling in the balance must not send a
    // request by itself either.
    expect(sentTo("doStoreCash")).toHaveLength(0);
  });
});
