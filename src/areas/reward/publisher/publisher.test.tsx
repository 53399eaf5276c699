import { fireEvent, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useUserModel } from "@/models/user";
import {
  answered,
  recordToasts,
  renderScreen,
  screen,
  sentTo,
  stackNames,
  wait,
  waitFor,
  withSignedInStandin,
} from "@/test";
import { MyPushRewardPage } from "./MyPushRewardPage";
import { RewardCashPage } from "./RewardCashPage";
import { RewardShPage } from "./RewardShPage";
import { StoreCenter } from "./StoreCenter";
import { VipPage } from "./VipPage";

const standin = withSignedInStandin();
/**
 * Several tests compare this array whole, which needs it to be empty when each of them starts.
 */
const toasts = recordToasts();

/**
 * A full `store_center` list for the tests to alter: one reply overrides two of its values,
 * another leaves out `store_money`.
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

/** Opens the published tasks from a counter and goes back to the hub. */
async function back(counter: string) {
  // The button's accessible name is its aria-label, so the label finds it whatever figure it
  // shows.
  fireEvent.click(screen.getByRole("button", { name: counter }));
  const tasks = await screen.findByTestId("my-push-reward", {}, wait);
  fireEvent.click(within(tasks).getAllByRole("button", { name: "返回" })[0]);
  // StoreCenter sends its reload only after the opened screen has closed, so the callers rely on
  // this wait.
  await waitFor(() => expect(screen.queryByTestId("my-push-reward")).toBeNull(), wait);
}

describe("StoreCenter", () => {
  // Four requests go out in all: the late first load and one reload after each of the three
  // visits. The counts 3 and 4 passed to `answered` rest on that.
  it("applies only the newest reply, keeps the record on a reply without a map, and shows a missing key as empty", async () => {
    // The first load answers late with old figures.
    standin.current.setReply({
      endpoint: "store_center",
      once: true,
      delayMs: 2500,
      reply: { code: "success", list: { ...CENTER, store_money: "1.00", no_read_num: "1" } },
    });
    renderScreen(<StoreCenter />);
    // Still the INITIAL figures, because the first reply is held back for 2500 ms.
    expect(screen.getByTestId("store-money").textContent).toBe("0.00");
    expect(screen.getByTestId("unread-badge").textContent).toBe("0");
    // The reload after 未通过 goes out while the first load is still on its way, and is answered first.
    await waitFor(() => expect(sentTo("store_center").length).toBeGreaterThan(0), wait);
    await back("未通过");
    await waitFor(() => expect(screen.getByTestId("store-money").textContent).toBe("15.00"), {
      timeout: 5000,
    });
    // Every request answered, the late one included: it changed nothing.
    await waitFor(() => expect(sentTo("store_center").every((r) => r.answeredAt != null)).toBe(true), {
      timeout: 8000,
    });
    await answered("store_center", sentTo("store_center").length);
    // The seeded answer: the demo user's three unread conversations, not the late reply's 1.
    expect(screen.getByTestId("unread-badge").textContent).toBe("3");
    expect(screen.getByTestId("store-money").textContent).toBe("15.00");

    // An array is not a map, so the list is ignored and the balance stays. The code "error" plays
    // no part in that: StoreCenter's reply handler doesn't look at it.
    standin.current.setReply({
      endpoint: "store_center",
      once: true,
      reply: { code: "error", msg: "x", list: [] },
    });
    await back("已结束");
    await answered("store_center", 3);
    expect(screen.getByTestId("store-money").textContent).toBe("15.00");

    // Leaves out a single key. Since a list replaces the whole record, the earlier 15.00 has to
    // vanish and not linger.
    const { store_money: _gone, ...noMoney } = CENTER;
    standin.current.setReply({
      endpoint: "store_center",
      once: true,
      reply: { code: "success", list: noMoney },
    });
    await back("已付款");
    await answered("store_center", 4);
    expect(screen.getByTestId("store-money").textContent).toBe("");
  }, 20000);
});

describe("RewardShPage", () => {
  // Pairs of a `down_url` and the buttons expected for it: only the https address brings 下载地址 and
  // turns 导出 into 重新导出.
  it.each([
    ["javascript:alert(1)", ["导出"]],
    ["", ["导出"]],
    ["https://example.com/a.zip", ["下载地址", "重新导出"]],
  ])("a down_url of %j shows %j", async (downUrl, buttons) => {
    renderScreen(<RewardShPage task={{ id: "621", app_name: "快手", down_url: downUrl }} />);
    await screen.findAllByTestId("audit-row", {}, wait);
    // Exact names: "导出" is no part of "重新导出"; a bad address offers no download.
    const shown = ["导出", "下载地址", "重新导出"].filter((name) => screen.queryByRole("button", { name }));
    // The filter keeps the order of the three names above, so the expected buttons must be listed
    // in that order too.
    expect(shown).toEqual(buttons);
  });

  it("keeps only web pictures of an album and shows the badge only for is_vip true", async () => {
    // The first row has no usable picture and `is_vip` as text; the second has an https picture
    // and a real `true`, so each is the counter-case of the other.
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
    const rows = await screen.findAllByTestId("audit-row", {}, wait);
    // Both rows carry the same icon address, so whether it is drawn depends on `is_vip` alone.
    expect(rows[0].querySelector('img[src*="v.png"]')).toBeNull();
    expect(rows[1].querySelector('img[src*="v.png"]')).not.toBeNull();
    // Both album entries of this row were dropped, so the tap on its first button can only bring
    // the notice.
    fireEvent.click(rows[0].querySelector("button") as HTMLButtonElement);
    expect(toasts).toContain("暂无图片可查看");
  });
});

describe("a reason dialog whose request failed", () => {
  it("stays open with the reason, and closes once the request went through", async () => {
    renderScreen(<RewardShPage task={{ id: "621", app_name: "快手" }} />);
    const [row] = await screen.findAllByTestId("audit-row", {}, wait);
    fireEvent.click(within(row).getByRole("button", { name: "拒绝" }));
    const dialog = within(await screen.findByTestId("alert", {}, wait));
    fireEvent.change(dialog.getByPlaceholderText("请输入拒绝的原因"), { target: { value: "截图不清楚" } });
    // HTML is not the JSON reply expected, so the request counts as failed. It is set for one use,
    // which lets the second try below go through.
    standin.current.setReply({ endpoint: "disagree_reward", once: true, body: "<html>维护中</html>" });
    fireEvent.click(dialog.getByRole("button", { name: "确定" }));
    await answered("disagree_reward");
    await waitFor(() => expect(toasts).toEqual(["网络异常，请稍后重试"]), wait);
    expect((screen.getByPlaceholderText("请输入拒绝的原因") as HTMLInputElement).value).toBe("截图不清楚");

    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(screen.queryByTestId("alert")).toBeNull(), wait);
    // Two requests with the same reason, though it was typed only once: the second try used the
    // text kept in the dialog.
    expect(sentTo("disagree_reward").map((r) => r.fields.because)).toEqual(["截图不清楚", "截图不清楚"]);
  });
});

describe("RewardCashPage", () => {
  it("a filled balance keeps its point and refuses letters; no notes from a non-list; nothing sent without an amount", async () => {
    // `cash_tag` is plain text here where a list of notes is expected; a check further down makes
    // sure it is not printed.
    useUserModel.setState({
      user: { store_money: "15.00", cash_lv: "5" },
      setting: { cash_tag: "不是列表" },
    });
    renderScreen(<RewardCashPage />);
    // The field is still empty, so the tap must end in the toast, before the password dialog is
    // reached.
    fireEvent.click(screen.getByRole("button", { name: "提现" }));
    expect(toasts).toEqual(["提现金额不能为空"]);
    expect(screen.queryByTestId("pay-password-dialog")).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "全部提现" }));
    const field = screen.getByPlaceholderText("请输入提现金额") as HTMLInputElement;
    expect(field.value).toBe("15.00");
    // From "15.00" to "15.00x" only the x is new; it is no digit, so the old value stays, its
    // point included.
    fireEvent.change(field, { target: { value: "15.00x" } });
    expect(field.value).toBe("15.00");
    expect(screen.queryByText("不是列表")).toBeNull();
    expect(sentTo("doStoreCash")).toHaveLength(0);
  });
});

describe("RewardCashPage replies", () => {
  // Of the codes tried, only "error" keeps the screen open; even an empty one closes it. VipPage
  // differs: it goes on for "success" alone.
  it.each([
    ["error", true],
    ["success", false],
    ["ok", false],
    ["", false],
  ])("a cash-out answered %j keeps the screen: %s", async (code, stays) => {
    standin.current.setReply({ endpoint: "doStoreCash", once: true, reply: { code, msg: "回复" } });
    useUserModel.setState({ user: { store_money: "15.00", cash_lv: "5" } });
    const route = renderScreen(<RewardCashPage />);
    fireEvent.change(screen.getByPlaceholderText("请输入提现金额"), { target: { value: "1" } });
    fireEvent.click(screen.getByRole("button", { name: "提现" }));
    await screen.findByTestId("pay-password-dialog", {}, wait);
    // No confirm button is pressed afterwards: the sixth digit itself sends the request.
    for (const d of "123456") fireEvent.click(screen.getByRole("button", { name: d }));
    await answered("doStoreCash");
    // Waiting for the toast first makes sure the reply has been handled before the missing
    // `userInfo` request is checked.
    await waitFor(() => expect(toasts).toContain("回复"), wait);
    if (stays) {
      expect(sentTo("userInfo")).toHaveLength(0);
      expect(route.isOpen).toBe(true);
    } else await waitFor(() => expect(route.isOpen).toBe(false), wait);
  });
});

describe("a store purchase whose user-record refresh failed keeps its screen", () => {
  // Each entry is one purchase: `open` takes its screen to the point where the request goes out,
  // and the shared test body checks the rest.
  const purchases = [
    {
      name: "VipPage: 立即开通",
      endpoint: "store_vip",
      msg: "开通成功",
      screenId: "vip-page",
      open: async () => {
        renderScreen(<VipPage />);
        // The wait for the level tab also covers the checkbox and the buy button, which are drawn
        // together with it.
        fireEvent.click(await screen.findByRole("button", { name: "普通商家" }, wait));
        fireEvent.click(screen.getByRole("checkbox", { name: "同意协议" }));
        fireEvent.click(screen.getByRole("button", { name: "立即开通" }));
      },
    },
    {
      name: "RewardCashPage: 提现",
      endpoint: "doStoreCash",
      msg: "提现申请已提交",
      screenId: "reward-cash",
      open: async () => {
        useUserModel.setState({ user: { store_money: "15.00", cash_lv: "5" } });
        renderScreen(<RewardCashPage />);
        fireEvent.change(screen.getByPlaceholderText("请输入提现金额"), { target: { value: "1" } });
        fireEvent.click(screen.getByRole("button", { name: "提现" }));
        await screen.findByTestId("pay-password-dialog", {}, wait);
        for (const d of "123456") fireEvent.click(screen.getByRole("button", { name: d }));
      },
    },
  ];
  it.each(purchases)("$name", async ({ endpoint, msg, screenId, open }) => {
    // Not limited to one use, so a repeated `userInfo` request in this test would fail as well.
    standin.current.setReply({ endpoint: "userInfo", status: 500 });
    await open();
    await answered(endpoint);
    await answered("userInfo");
    // The order counts: first the purchase's own message, then the failed refresh's.
    await waitFor(() => expect(toasts).toEqual([msg, "网络异常，请稍后重试"]), wait);
    expect(screen.getByTestId(screenId)).toBeTruthy();
    expect(stackNames()).toEqual(["page"]);
  });
});

describe("MyPushRewardPage", () => {
  // Without a `msg` the screen falls back to its own text; with one, the server's message is shown
  // even under the code "success".
  it.each([
    [{ code: "error" }, "获取任务步骤失败"],
    [{ code: "success", msg: "没有步骤", list: "none" }, "没有步骤"],
  ])("a copy answered %j without a list toasts %j and opens nothing", async (reply, text) => {
    standin.current.setReply({ endpoint: "get_reward_step", once: true, reply });
    // Tab 6 is 已结束 with status "3", the one status whose cards offer 复制任务.
    renderScreen(<MyPushRewardPage index={6} />);
    const before = stackNames();
    const [copy] = await screen.findAllByRole("button", { name: "复制任务" }, wait);
    fireEvent.click(copy);
    await answered("get_reward_step");
    await waitFor(() => expect(toasts).toContain(text), wait);
    expect(stackNames()).toEqual(before);
  });
});
