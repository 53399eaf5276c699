/*
 * Renders the order detail straight from an order record and checks its sections, countdown,
 * report, confirm, payment and copy actions. Picture and clipboard access are replaced by fakes
 * steered through two shared objects, which are reset before each test along with the records. A
 * test changes only the order fields it is about, through `order`, then acts and looks at the
 * toasts, the sent requests and the screen stack.
 */
import { fireEvent, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { OrderDetail } from "@/areas/market/OrderDetail";
import { useUserModel } from "@/models/user";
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
import type { Json } from "@/ui/values";

/**
 * `vi.mock` factories are moved above the imports, so the state they share with the tests is made
 * by `vi.hoisted`, which runs early enough. Tests change its fields and never replace the object.
 */
const picked = vi.hoisted(() => ({ next: null as Blob | null, unreadable: false }));
// jsdom has no picker and no canvas: the picture chosen and its JPEG stand in.
vi.mock("@/platform/picture", () => ({
  pickPicture: vi.fn(async () => picked.next),
  recompressJpeg: vi.fn(async () => {
    // Checked at each call, so a test can let one attempt fail and the next succeed.
    if (picked.unreadable) throw new Error("cannot decode");
    return new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: "image/jpeg" });
  }),
}));
const clipboard = vi.hoisted(() => ({ ok: true, text: "" }));
vi.mock("@/platform/clipboard", () => ({
  copyText: vi.fn(async (t: string) => {
    // The text is stored only on success, which is how a failed copy can be told by an empty
    // `text`.
    if (clipboard.ok) clipboard.text = t;
    return clipboard.ok;
  }),
}));

const standin = withSignedInStandin();
const toasts = recordToasts();

/**
 * `true_mobile` and `paynumber` hold the same digits, so in the copy test it is the toast that
 * tells which of them was taken.
 */
const OTHER = {
  avatar: "",
  truename: "王小玉",
  true_mobile: "13900000000",
  payname: "王小玉",
  paynumber: "13900000000",
  paypic: "",
  cardname: "中国工商银行",
  cardno: "6217 0000 1000 2",
};

/**
 * An unpaid order seen by its buyer: `sale_user_id` is not the signed-in user's 10001. The sums
 * agree: 100 at 1.2 make 120.00, and less the 1.20 fee that leaves 118.80. Overrides replace whole
 * top-level fields, so a test that changes one detail of `user` must spread `OTHER` itself.
 */
const order = (over: Json = {}): Json => ({
  id: "7001",
  order_num: "RT202612267001",
  status: "1",
  status_text: "待付款",
  date_time: 900,
  user: OTHER,
  money: "1.2",
  num: "100",
  total_money: "120.00",
  lv_money: "1.20",
  total_all_money: "118.80",
  sale_user_id: "10002",
  date_label: "下单时间",
  date_value: "2026-12-26 10:00",
  pay_way: "未支付",
  can_su: false,
  confirm_text: "我已支付",
  confirm_can_click: true,
  can_see_pay_info: true,
  can_see_update_info: true,
  can_see_pay_after_info: false,
  can_see_pay_tag: true,
  ...over,
});

/**
 * Headings come back in document order, so comparing the list checks the order of the sections as
 * well as their presence.
 */
const sections = () => screen.getAllByRole("heading", { level: 2 }).map((h) => h.textContent);
const bar = (name: string) => screen.getByRole("button", { name, exact: true } as never);
const dialog = () => screen.findByTestId("alert", {}, wait);

/**
 * Loads the settings, then the user, each awaited through its callback. The report reasons come
 * from the settings, and the user record tells whether the viewer is the seller.
 */
async function withRecords() {
  await new Promise<void>((r) => useUserModel.getState().getSetting(r));
  await new Promise<void>((r) => useUserModel.getState().getUserInfo(() => r()));
}

describe("OrderDetail", () => {
  beforeEach(async () => {
    // These objects live as long as the test file, so a picture or a failure left by one test
    // would leak into the next.
    picked.next = null;
    picked.unreadable = false;
    clipboard.ok = true;
    clipboard.text = "";
    await withRecords();
  });

  it.each([
    [{}, ["客户信息", "收款信息", "上传付款凭证", "支付信息", "订单信息"]],
    [
      {
        can_see_pay_info: false,
        can_see_update_info: false,
        can_see_pay_after_info: false,
        can_see_pay_tag: false,
      },
      ["客户信息", "订单信息"],
    ],
    // Only JSON true counts.
    [
      { can_see_pay_info: "true", can_see_update_info: 1, can_see_pay_after_info: true },
      ["客户信息", "付款凭证", "支付信息", "订单信息"],
    ],
  ])("flags %j show the sections %j", async (flags, shown) => {
    // In the last case "true" and 1 hide their sections, while a real true shows 付款凭证. 支付信息 stays
    // because `can_see_pay_tag` keeps its default.
    renderScreen(<OrderDetail data={order(flags)} />);
    await screen.findByTestId("order-detail", {}, wait);
    expect(sections()).toEqual(shown);
  });

  it("the fee line shows to the seller only", async () => {
    // The id is a number here and a string in the release test below; both must be recognised as
    // the seller.
    renderScreen(<OrderDetail data={order({ sale_user_id: 10001 })} />);
    expect(await screen.findByText("手续费", {}, wait)).toBeTruthy();
    expect(performance.getEntriesByName("ready:orderDetail").length).toBeGreaterThan(0);
    expect(screen.getByText("¥1.20")).toBeTruthy();
  });

  it("a count already run out reads 00:00 and keeps the report as the server set it", async () => {
    // A count that is over before the screen opens does not unlock the report: `can_su` is false,
    // so the tap only toasts.
    renderScreen(<OrderDetail data={order({ date_time: -5 })} />);
    expect((await screen.findByRole("timer", {}, wait)).getAttribute("aria-label")).toBe("00:00");
    fireEvent.click(bar("举报"));
    expect(toasts).toEqual(["当前流程不支持举报"]);
  });

  it("the report turns live when the countdown reaches 00:00", async () => {
    // The same `can_su: false`, but now the last second runs out on screen, and that is what
    // enables the report.
    renderScreen(<OrderDetail data={order({ date_time: 1 })} />);
    expect((await screen.findByRole("timer", {}, wait)).getAttribute("aria-label")).toBe("00:01");
    await waitFor(() => expect(bar("举报").getAttribute("aria-disabled")).toBeNull(), wait);
    expect(screen.getByRole("timer").getAttribute("aria-label")).toBe("00:00");
    fireEvent.click(bar("举报"));
    expect(within(await dialog()).getAllByRole("option")).toHaveLength(3);
  });

  it("without reasons the report toasts and opens nothing", async () => {
    // Only the reasons are emptied, the other settings stay. `can_su: true` below takes the tap
    // past the first check, so the toast can come only from the missing reasons.
    useUserModel.setState((s) => ({ setting: { ...s.setting, su_because: [] } }));
    renderScreen(<OrderDetail data={order({ can_su: true })} />);
    fireEvent.click(await screen.findByRole("button", { name: "举报" }, wait));
    expect(toasts).toEqual(["暂无举报理由"]);
    expect(screen.queryByTestId("alert")).toBeNull();
  });

  it.each(["true", 1, undefined])("a confirm flagged %j is grey and does nothing", async (live) => {
    // The undefined case works because an explicit undefined in the overrides replaces the default
    // true.
    renderScreen(<OrderDetail data={order({ confirm_can_click: live })} />);
    fireEvent.click(await screen.findByRole("button", { name: "我已支付" }, wait));
    expect(screen.queryByTestId("alert")).toBeNull();
  });

  it("the seller's confirm asks to release, then the password; an error keeps the detail", async () => {
    standin.current.setReply({
      endpoint: "push_bi",
      reply: { code: "error", msg: "买家尚未付款" },
      once: true,
    });
    renderScreen(<OrderDetail data={order({ confirm_text: "确认放币", sale_user_id: "10001" })} />);
    fireEvent.click(await screen.findByRole("button", { name: "确认放币" }, wait));
    // The seller's wording differs from the buyer's, and the password is asked for only after this
    // dialog is accepted.
    expect((await dialog()).textContent).toContain("核实已收款并确认发币？");
    fireEvent.click(within(await dialog()).getByRole("button", { name: "确定" }));
    const keypad = await screen.findByRole("dialog", { name: "输入支付密码" }, wait);
    for (const d of "123456") fireEvent.click(within(keypad).getByRole("button", { name: d }));
    await waitFor(() => expect(toasts).toContain("买家尚未付款"), wait);
    expect(sentTo("push_bi")[0].fields).toMatchObject({ oid: "7001", paypass: "123456" });
    expect(screen.getByTestId("order-detail")).toBeTruthy();
  });

  it("paying: no picture sends nothing; a refused upload keeps the detail; the pay method stays ticked", async () => {
    // The reply is set up front but not used by the first attempt, which sends nothing; it waits
    // for the attempt made with a picture.
    standin.current.setReply({
      endpoint: "buyer_pay",
      reply: { code: "error", msg: "凭证不清晰" },
      once: true,
    });
    renderScreen(<OrderDetail data={order()} />);
    fireEvent.click(await screen.findByRole("button", { name: "我已支付" }, wait));
    fireEvent.click(within(await dialog()).getByRole("button", { name: "已支付" }));
    expect(toasts).toEqual(["您还未上传凭证"]);
    // No "pop" entry on the stack means that no overlay was opened for an upload that never
    // started.
    expect(stackNames().filter((n) => n === "pop")).toHaveLength(0);

    picked.next = new Blob([new Uint8Array([1, 2, 3])], { type: "image/png" });
    fireEvent.click(screen.getByTestId("proof-picker"));
    // Choosing a picture is asynchronous, so the preview has to be there before paying, or the
    // attempt would again count as one without proof.
    await waitFor(
      () => expect(screen.getByTestId("proof-picker").querySelector("img")?.src).toMatch(/^blob:/),
      {
        timeout: 5000,
      },
    );
    fireEvent.click(screen.getByRole("button", { name: "我已支付" }));
    fireEvent.click(within(await dialog()).getByRole("option", { name: "银行卡" }));
    fireEvent.click(within(await dialog()).getByRole("button", { name: "已支付" }));
    await waitFor(() => expect(toasts).toContain("凭证不清晰"), wait);
    // The pay method is sent as flattened form fields, its title and image path each under a
    // bracketed name.
    expect(sentTo("buyer_pay")[0].fields).toMatchObject({
      "pay_way[title]": "银行卡",
      "pay_way[img]": "assets/mall/c.png",
    });
    expect(screen.getByTestId("order-detail")).toBeTruthy();

    fireEvent.click(screen.getByRole("button", { name: "我已支付" }));
    // The dialog is opened afresh after the refusal, so the tick must have been kept outside the
    // closed one.
    const again = await dialog();
    expect(within(again).getByRole("option", { name: "银行卡" }).getAttribute("aria-selected")).toBe("true");
  });

  it("a picture that cannot be compressed closes the overlay with the network text; the buyer can try again", async () => {
    picked.next = new Blob([new Uint8Array([1])], { type: "image/png" });
    // The preview still appears, since it does not need the compressed picture; the failure shows
    // only on paying.
    picked.unreadable = true;
    renderScreen(<OrderDetail data={order()} />);
    fireEvent.click(await screen.findByTestId("proof-picker", {}, wait));
    await waitFor(
      () => expect(screen.getByTestId("proof-picker").querySelector("img")?.src).toMatch(/^blob:/),
      {
        timeout: 5000,
      },
    );
    const pay = async () => {
      fireEvent.click(screen.getByRole("button", { name: "我已支付" }));
      fireEvent.click(within(await dialog()).getByRole("button", { name: "已支付" }));
    };
    await pay();
    await waitFor(() => expect(toasts).toEqual(["网络异常，请稍后重试"]), wait);
    // A single stack entry means the overlay is gone and the buyer can tap again.
    await waitFor(() => expect(stackNames()).toHaveLength(1), wait);
    // Compression comes before the request, so its failure leaves nothing sent.
    expect(sentTo("buyer_pay")).toHaveLength(0);

    picked.unreadable = false;
    // The picker is not opened again: the picture chosen before is still held and is compressed
    // anew.
    await pay();
    await waitFor(() => expect(sentTo("buyer_pay")).toHaveLength(1), wait);
  });

  it.each([
    [true, "复制支付宝账号成功"],
    [false, "复制失败"],
  ])("a copy that succeeded %j says %j", async (ok, text) => {
    clipboard.ok = ok;
    renderScreen(<OrderDetail data={order()} />);
    fireEvent.click(await screen.findByRole("button", { name: "复制支付宝账号" }, wait));
    await waitFor(() => expect(toasts).toEqual([text]), wait);
    // The fake keeps its text only when the copy worked, so the failing case must still read
    // empty.
    expect(clipboard.text).toBe(ok ? "13900000000" : "");
  });

  it("a call to an empty number opens nothing", async () => {
    // The confirm dialog opens even without a number; the empty value is turned away only after
    // 确定, with a toast.
    renderScreen(<OrderDetail data={order({ user: { ...OTHER, true_mobile: "" } })} />);
    fireEvent.click(await screen.findByRole("button", { name: "拨打电话" }, wait));
    fireEvent.click(within(await dialog()).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(toasts).toEqual(["链接无效"]), wait);
  });
});
