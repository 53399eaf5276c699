import { fireEvent } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { apiUrls, useApi } from "@/net/api";
import { navigatorKey } from "@/net/global";
import {
  recordToasts,
  renderScreen,
  screen,
  sentTo,
  signInAs,
  stackNames,
  wait,
  waitFor,
  withStandin,
} from "@/test";
import { type ActionRequest, useAction } from "./useAction";

const standin = withStandin();
/**
 * Compared as a whole list, so an unexpected extra toast fails a case as surely as a missing one.
 */
const toasts = recordToasts();

/**
 * Exposes the hook's `busy` as `aria-busy`, which is how the cases see the lock being taken and
 * released. The button is never disabled, so a second tap does reach `run` and the hook itself has
 * to ignore it.
 */
function PayButton({ request }: { request: ActionRequest }) {
  const api = useApi();
  const { run, busy } = useAction(api);
  return (
    <button type="button" aria-busy={busy} onClick={() => void run(request)}>
      支付
    </button>
  );
}

/**
 * The keypad opens only after the tap has been handled, so it is awaited before the digits are
 * clicked one by one.
 */
const typeDigits = async (digits: string) => {
  await screen.findByTestId("pay-password-dialog", {}, wait);
  for (const d of digits) fireEvent.click(screen.getByRole("button", { name: d }));
};

describe("useAction", () => {
  it("a double tap on a money action opens one keypad and sends one request", async () => {
    await signInAs(standin.current);
    standin.current.setReply({ endpoint: "do_buy", reply: { code: "success", msg: "购买成功" } });
    const onSuccess = vi.fn();
    renderScreen(
      <PayButton request={{ url: apiUrls.do_buy, fields: { num: "10" }, password: true, onSuccess }} />,
    );
    const button = screen.getByRole("button", { name: "支付" });
    fireEvent.click(button);
    // Fired right after the first tap, with no wait for the keypad, so it lands while the first
    // action is still under way.
    fireEvent.click(button);
    await typeDigits("123456");
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1), wait);
    expect(screen.queryAllByTestId("pay-password-dialog")).toHaveLength(0);
    expect(sentTo("do_buy")).toHaveLength(1);
    expect(sentTo("do_buy")[0].fields).toMatchObject({ num: "10", paypass: "123456" });
    // The request gives no `successText`, so the text shown is the reply's own `msg`.
    expect(toasts).toEqual(["购买成功"]);
    expect(stackNames()).toEqual(["page"]);
    await waitFor(() => expect(button.getAttribute("aria-busy")).toBe("false"), wait);
  });

  // Replies that are readable JSON objects but not a success. Each must call `onFailure` once and
  // show one toast: the reply's `msg`, or the network text when `msg` is empty, as in the second
  // row. `successText` is set so that a wrongly assumed success would show up in the toasts.
  it.each([
    ["an error code shows its msg", { code: "error", msg: "余额不足" }, "余额不足"],
    ["a missing code is a failure, never a success", { msg: "" }, "网络异常，请稍后重试"],
    ["an object code is a failure", { code: { x: 1 }, msg: "奇怪" }, "奇怪"],
  ])("%s", async (_, reply, shown) => {
    await signInAs(standin.current);
    standin.current.setReply({ endpoint: "do_buy", reply });
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    renderScreen(
      <PayButton request={{ url: apiUrls.do_buy, successText: "购买成功", onSuccess, onFailure }} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "支付" }));
    await waitFor(() => expect(onFailure).toHaveBeenCalledTimes(1), wait);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(toasts).toEqual([shown]);
  });

  // Replies that cannot be taken as an answer at all. The truncated body contains the characters
  // of a success code but does not parse, and the array parses but is not an object at the top
  // level. Unlike a refusal from the server, these must not call `onFailure` either, because the
  // outcome is unknown.
  it.each([
    ["status 500", { status: 500 }],
    ["an HTML page with status 200", { body: "<html><body>维护中</body></html>" }],
    ["an empty body", { body: "" }],
    ["a truncated body", { body: '{"code":"success","msg":"购买' }],
    ["a top-level array", { body: '[{"code":"success"}]' }],
  ])("%s: only the network text, no success text, no handler", async (_, failure) => {
    await signInAs(standin.current);
    standin.current.setReply({ endpoint: "do_buy", ...failure });
    const onSuccess = vi.fn();
    const onFailure = vi.fn();
    renderScreen(
      <PayButton request={{ url: apiUrls.do_buy, successText: "购买成功", onSuccess, onFailure }} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "支付" }));
    await waitFor(() => expect(toasts).toEqual(["网络异常，请稍后重试"]), wait);
    // The overlay has to go away on its own here, with no handler to close it.
    await waitFor(() => expect(screen.queryByTestId("loading-page")).toBeNull(), wait);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "支付" }).getAttribute("aria-busy")).toBe("false");
  });

  it("back during the overlay keeps the lock until the reply, which then runs no handler", async () => {
    await signInAs(standin.current);
    // The 300 ms delay leaves time to go back and tap again before the reply comes.
    standin.current.setReply({
      endpoint: "do_buy",
      reply: { code: "success", msg: "购买成功" },
      delayMs: 300,
    });
    const onSuccess = vi.fn();
    renderScreen(<PayButton request={{ url: apiUrls.do_buy, onSuccess }} />);
    const button = screen.getByRole("button", { name: "支付" });
    fireEvent.click(button);
    await screen.findByTestId("loading-page", {}, wait);
    // Back removes the overlay but does not end the action, so the next tap must still be ignored.
    await navigatorKey.current.back();
    expect(stackNames()).toEqual(["page"]);
    fireEvent.click(button);
    await waitFor(() => expect(standin.current.requests().some((r) => r.endpoint === "do_buy")).toBe(true), {
      timeout: 5000,
    });
    // The lock opens only when the late reply is in. Counting requests after that point would also
    // catch one started by the second tap.
    await waitFor(() => expect(button.getAttribute("aria-busy")).toBe("false"), wait);
    expect(sentTo("do_buy")).toHaveLength(1);
    // The reply was a success, yet the user had already left the overlay, so its handler must stay
    // silent.
    expect(onSuccess).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(["page"]);
  });

  it("a refused money action sends the six digits as paypass after the action's fields and shows the msg", async () => {
    await signInAs(standin.current);
    standin.current.setReply({ endpoint: "do_buy", reply: { code: "error", msg: "交易密码有误" } });
    const onSuccess = vi.fn();
    renderScreen(
      <PayButton request={{ url: apiUrls.do_buy, fields: { num: "10" }, password: true, onSuccess }} />,
    );
    fireEvent.click(screen.getByRole("button", { name: "支付" }));
    await typeDigits("654321");
    await waitFor(() => expect(toasts).toEqual(["交易密码有误"]), wait);
    const [sent] = sentTo("do_buy");
    expect(sent.fields).toMatchObject({ num: "10", paypass: "654321" });
    // `paypass` follows `num`: the order of the sent fields is checked as well as their values.
    expect(sent.order.slice(0, 2)).toEqual(["num", "paypass"]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(["page"]);
  });

  it("closing the keypad sends nothing and frees the button", async () => {
    renderScreen(<PayButton request={{ url: apiUrls.do_buy, password: true }} />);
    const button = screen.getByRole("button", { name: "支付" });
    fireEvent.click(button);
    await screen.findByTestId("pay-password-dialog", {}, wait);
    fireEvent.click(screen.getAllByRole("button", { name: "关闭" })[0]);
    // A closed keypad must release the lock, or the button would stay dead after a change of mind.
    await waitFor(() => expect(button.getAttribute("aria-busy")).toBe("false"), wait);
    expect(stackNames()).toEqual(["page"]);
    // Looks at all requests, not just `do_buy`, so nothing whatsoever may have gone out.
    expect(standin.current.requests()).toHaveLength(0);
  });

  it("a declined confirm sends nothing", async () => {
    renderScreen(<PayButton request={{ url: apiUrls.do_buy, confirm: { title: "确定购买吗？" } }} />);
    fireEvent.click(screen.getByRole("button", { name: "支付" }));
    // The confirm dialog appears after the tap, so its button is awaited before it is clicked.
    fireEvent.click(await screen.findByRole("button", { name: "取消" }));
    // Waits for the dialog to leave the stack first; checking the requests earlier could pass
    // before the action had settled.
    await waitFor(() => expect(stackNames()).toEqual(["page"]), wait);
    expect(standin.current.requests()).toHaveLength(0);
  });
});
