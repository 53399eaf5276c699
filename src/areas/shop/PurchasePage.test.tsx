/*
 * Drives PurchasePage by clicks and checks both what it draws and what it sends. openOrder creates
 * an order through add_order and renders the page for the id that comes back; pay then walks
 * through the sheet and the keypad. Requests are read by their position in the log and toasts
 * mostly by the last entry, so the order of the payments inside a case matters. The cases cover a
 * full payment, an order without an address and a remark that fails to save.
 */
import { fireEvent, within } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { useUserModel } from "@/models/user";
import { apiUrls, postAsync } from "@/net/api";
import { navigatorKey } from "@/net/global";
import { post } from "@/net/post";
import {
  answered,
  recordToasts,
  renderScreen,
  screen,
  sentTo,
  wait,
  waitFor,
  withSignedInStandin,
} from "@/test";
import { goTimeOf, PurchasePage } from "./PurchasePage";

const standin = withSignedInStandin();
const toasts = recordToasts();

/**
 * Enters the password as one click per digit, so "111111" presses the same key six times. The
 * dialog must already be open, since getByTestId throws when it finds nothing.
 */
const type = (digits: string) => {
  const pad = screen.getByTestId("pay-password-dialog");
  for (const d of digits) fireEvent.click(within(pad).getByRole("button", { name: d }));
};
const sheet = () => screen.getByTestId("pay-sheet");

beforeEach(() => {
  useUserModel.setState({ user: { store_money: "15.00", dw: "88.60" } });
});

/**
 * The page needs an order the server knows, so one is added first and its oid is turned into the
 * number the prop takes. Waiting for get_order lets a test begin with that request answered.
 */
async function openOrder(fields: Record<string, string> = { shop_car_ids: "7,12" }) {
  const reply = await postAsync({ post }, apiUrls.add_order, fields);
  const route = renderScreen(<PurchasePage oid={Number(reply?.oid)} />);
  await answered("get_order");
  return route;
}

async function pay(option: string | null, digits: string) {
  fireEvent.click(screen.getByRole("button", { name: "立即支付" }));
  await screen.findByText("选择支付方式", {}, wait);
  // A radio's accessible name also holds its balance line, as in "DW支付我的DW:88.60", so the exact
  // title would not match. With null the page keeps its current choice, which is "0" when it has
  // just opened.
  if (option) fireEvent.click(within(sheet()).getByRole("radio", { name: new RegExp(option) }));
  fireEvent.click(within(sheet()).getByRole("button", { name: "确认支付" }));
  await screen.findByTestId("pay-password-dialog", {}, wait);
  type(digits);
}

describe("PurchasePage", () => {
  it("shows the order, sends the remark before each payment, and closes only on success", async () => {
    const route = await openOrder();
    // 56.00 and the fee of 5.60 make 61.60. ￥28.00 is drawn in the amount line and again in the
    // bottom bar, which a single-match query would reject.
    for (const text of ["￥28.00", "56.00", "5.60", "61.60", "共计3件", "演示用户 13800000000"]) {
      expect((await screen.findAllByText(text, {}, wait)).length).toBeGreaterThan(0);
    }
    expect(screen.getByText("北京市 北京市 东城区景山前街4号")).toBeTruthy();
    fireEvent.change(screen.getByPlaceholderText("请对订单进行备注"), { target: { value: "尽快发货" } });

    fireEvent.click(screen.getByRole("button", { name: "立即支付" }));
    expect(await within(sheet()).findByText("可使用余额￥15.00", {}, wait)).toBeTruthy();
    expect(within(sheet()).getByText("我的DW:88.60")).toBeTruthy();
    fireEvent.click(within(sheet()).getByRole("button", { name: "确认支付" }));
    await screen.findByTestId("pay-password-dialog", {}, wait);
    type("111111");
    await waitFor(() => expect(toasts).toEqual(["交易密码错误"]), wait);
    expect(sentTo("edit_order")[0].fields).toMatchObject({
      oid: "5001",
      remark: "尽快发货",
      go_time: goTimeOf(new Date()),
    });
    expect(sentTo("pay_order")[0].fields).toMatchObject({ oid: "5001", pay_type: "0", paypass: "111111" });
    // indexOf gives -1 for an endpoint that was not called, which would pass as the smaller
    // number; the reads of entry 0 above have already shown that both were sent.
    const order = standin.current.requests().map((r) => r.endpoint);
    expect(order.indexOf("edit_order")).toBeLessThan(order.indexOf("pay_order"));
    expect(route.isOpen).toBe(true);

    await pay(null, "123456");
    await waitFor(() => expect(toasts.at(-1)).toBe("余额不足"), wait);
    expect(route.isOpen).toBe(true);

    // Any code but "success" keeps it open, not only "error".
    standin.current.setReply({
      endpoint: "pay_order",
      reply: { code: "pending", msg: "支付处理中" },
      once: true,
    });
    await pay("DW支付", "123456");
    await waitFor(() => expect(toasts.at(-1)).toBe("支付处理中"), wait);
    await answered("pay_order", 3);
    expect(route.isOpen).toBe(true);

    await pay("DW支付", "123456");
    await waitFor(() => expect(toasts.at(-1)).toBe("支付成功"), wait);
    // Entry 3 is the fourth payment, after the wrong password, the short balance and the pending
    // reply.
    expect(sentTo("pay_order")[3].fields).toMatchObject({ pay_type: "1" });
    await waitFor(() => expect(route.isOpen).toBe(false), wait);
    await answered("userInfo");
  });

  it("without an address: the message and no keypad", async () => {
    standin.current.setReply({
      endpoint: "get_order",
      reply: {
        code: "success",
        msg: "",
        list: { id: "5001", money: "28.00", num: "3", attr: [], address: null },
      },
      once: true,
    });
    await openOrder();
    fireEvent.click(await screen.findByRole("button", { name: "立即支付" }, wait));
    fireEvent.click(within(sheet()).getByRole("button", { name: "确认支付" }));
    // The sheet opens even without an address. The refusal comes at the confirm button, before the
    // keypad and before the remark is sent.
    await waitFor(() => expect(toasts).toEqual(["请先选择收货地址"]), wait);
    expect(screen.queryByTestId("pay-password-dialog")).toBeNull();
    expect(sentTo("edit_order")).toHaveLength(0);
  });

  it("a failed remark sends no payment and keeps the checkout; alipay keeps it too", async () => {
    const route = await openOrder();
    standin.current.setReply({ endpoint: "edit_order", status: 500, once: true });
    await pay(null, "123456");
    await waitFor(() => expect(sentTo("edit_order")).toHaveLength(1), wait);
    // A request that must not happen can't be waited for, so the test first waits until a single
    // route is left and then looks for a payment.
    await waitFor(() => expect(navigatorKey.current.routes).toHaveLength(1), wait);
    expect(sentTo("pay_order")).toHaveLength(0);
    expect(toasts).toContain("网络异常，请稍后重试");
    expect(route.isOpen).toBe(true);

    standin.current.setReply({
      endpoint: "pay_order",
      reply: { code: "alipay", msg: "请前往支付宝支付" },
      once: true,
    });
    await pay(null, "123456");
    await waitFor(() => expect(toasts.at(-1)).toBe("请前往支付宝支付"), wait);
    expect(route.isOpen).toBe(true);
  });
});
