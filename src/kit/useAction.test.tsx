/*
 * Drives `useAction` through real taps on two small buttons, one for `run` and one for `hold`, and
 * checks what was sent, what was toasted, which handlers ran and what is left on the navigator.
 * Replies are set per endpoint before the tap, some with a delay so that a test can act while the
 * request is still out. The button's `aria-busy` mirrors the hook's `busy`, so waiting for "false"
 * is how a test knows that the action has settled.
 */
import { fireEvent } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Page } from "@/nav/navigator";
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
 * Compared whole in the tests, so an extra or repeated toast fails them as surely as a missing
 * one.
 */
const toasts = recordToasts();

function PayButton({ request }: { request: ActionRequest }) {
  const api = useApi();
  const { run, busy } = useAction(api);
  return (
    <button type="button" aria-busy={busy} onClick={() => void run(request)}>
      支付
    </button>
  );
}

function Holder({ work }: { work: () => Promise<void> }) {
  const { hold, busy } = useAction(useApi());
  return (
    <button type="button" aria-busy={busy} onClick={() => void hold(work)}>
      获取
    </button>
  );
}

/**
 * The keypad comes from a lazily imported chunk, hence the wait before the first digit. Nothing is
 * tapped after the last digit: the sixth one submits.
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
    // Both taps fall in the same task, before any busy look is drawn. The second is refused by the
    // lock ref, which `hold` sets synchronously, and not by the rendered state.
    fireEvent.click(button);
    await typeDigits("123456");
    await waitFor(() => expect(onSuccess).toHaveBeenCalledTimes(1), wait);
    expect(screen.queryAllByTestId("pay-password-dialog")).toHaveLength(0);
    expect(sentTo("do_buy")).toHaveLength(1);
    expect(sentTo("do_buy")[0].fields).toMatchObject({ num: "10", paypass: "123456" });
    expect(toasts).toEqual(["购买成功"]);
    expect(stackNames()).toEqual(["page"]);
    // `onSuccess` runs while the reply is being handled, but the lock is released only after the
    // request's `done` has settled, so the busy look clears a little later and needs its own wait.
    await waitFor(() => expect(button.getAttribute("aria-busy")).toBe("false"), wait);
  });

  // Each row is an answered request, so `onFailure` gets the reply whatever the shape of its code.
  // The request sets a fixed success text, which would appear in the toasts if a row were taken
  // for a success. The row with an empty msg shows that a failure still has a text to display.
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

  // None of these bodies yields a usable reply, so `runAction`'s reply callback is not called and
  // neither handler can run. The network text therefore comes from the request layer, not from
  // `handleReply`. The overlay still goes, because `settle` closes it whether or not a reply came.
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
    await waitFor(() => expect(screen.queryByTestId("loading-page")).toBeNull(), wait);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
    expect(screen.getByRole("button", { name: "支付" }).getAttribute("aria-busy")).toBe("false");
  });

  // Back closes the overlay, not the request. When the reply arrives `overlay.isOpen` is false, so
  // `left` is true and the handler is skipped, unless `afterBack` forces `left` to false. The
  // success toast does not depend on `left`.
  it.each([
    ["runs no handler", false, 0],
    ["with afterBack still runs its handler", true, 1],
  ])("back during the overlay keeps the lock until the reply, which then %s", async (_, afterBack, calls) => {
    await signInAs(standin.current);
    standin.current.setReply({
      endpoint: "do_buy",
      reply: { code: "success", msg: "购买成功" },
      delayMs: 300,
    });
    const onSuccess = vi.fn();
    renderScreen(<PayButton request={{ url: apiUrls.do_buy, onSuccess, afterBack }} />);
    const button = screen.getByRole("button", { name: "支付" });
    fireEvent.click(button);
    await screen.findByTestId("loading-page", {}, wait);
    await navigatorKey.current.back();
    expect(stackNames()).toEqual(["page"]);
    // Tapped while the delayed reply is still due: the overlay no longer covers the button, so
    // only the lock can refuse this tap. The single request counted below shows that it did.
    fireEvent.click(button);
    await waitFor(() => expect(standin.current.requests().some((r) => r.endpoint === "do_buy")).toBe(true), {
      timeout: 5000,
    });
    await waitFor(() => expect(button.getAttribute("aria-busy")).toBe("false"), wait);
    expect(sentTo("do_buy")).toHaveLength(1);
    expect(onSuccess).toHaveBeenCalledTimes(calls);
    expect(stackNames()).toEqual(["page"]);
  });

  // `afterBack` makes `left` false, so `handleReply` would pass the reply on if it were reached.
  // That `onReply` stays silent shows that the request layer drops replies for a closed screen.
  // The overlay is then closed by `settle`, which does not depend on a reply.
  it("a reply after its screen closed runs no handler, even with afterBack, and the overlay still closes", async () => {
    await signInAs(standin.current);
    standin.current.setReply({
      endpoint: "do_buy",
      reply: { code: "success", msg: "购买成功" },
      delayMs: 300,
    });
    const onReply = vi.fn();
    renderScreen(<p>下面</p>);
    const payScreen = Page(<PayButton request={{ url: apiUrls.do_buy, onReply, afterBack: true }} />);
    void navigatorKey.current.push(payScreen);
    fireEvent.click(await screen.findByRole("button", { name: "支付" }, wait));
    await screen.findByTestId("loading-page", {}, wait);
    payScreen.close();
    await waitFor(() => expect(sentTo("do_buy")).toHaveLength(1), wait);
    await waitFor(() => expect(screen.queryByTestId("loading-page")).toBeNull(), wait);
    expect(onReply).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(["page"]);
  });

  // The boolean says whether `pay_order` is expected. It is sent from the first request's reply
  // callback, so a refusal still leads to it, while a transport failure never calls that callback
  // and leaves the chain at its already resolved promise.
  it.each([
    ["a success", { reply: { code: "success", msg: "已保存" } }, true],
    ["a refusal", { reply: { code: "error", msg: "备注太长" } }, true],
    ["a transport failure", { status: 500 }, false],
  ])(
    "after %s of the first request the second goes out (or not) under the same overlay with the paypass",
    async (_, first, second) => {
      await signInAs(standin.current);
      standin.current.setReply({ endpoint: "edit_order", ...first, delayMs: 100 });
      standin.current.setReply({ endpoint: "pay_order", reply: { code: "success", msg: "支付成功" } });
      const onReply = vi.fn();
      renderScreen(
        <PayButton
          request={{
            url: apiUrls.edit_order,
            fields: { oid: "1", remark: "r" },
            next: { url: apiUrls.pay_order, fields: { oid: "1", pay_type: "0" } },
            password: true,
            onReply,
          }}
        />,
      );
      const button = screen.getByRole("button", { name: "支付" });
      fireEvent.click(button);
      fireEvent.click(button);
      await typeDigits("123456");
      // Held as an element, taken while the first request is delayed, so that the check after
      // settling is about this very overlay.
      const overlay = await screen.findByTestId("loading-page", {}, wait);
      await waitFor(() => expect(button.getAttribute("aria-busy")).toBe("false"), wait);
      expect(overlay.isConnected).toBe(false);
      expect(screen.queryByTestId("loading-page")).toBeNull();
      expect(sentTo("edit_order")).toHaveLength(1);
      // With a `next` request the password belongs to that one alone; the first must not carry it.
      expect(sentTo("edit_order")[0].fields).not.toHaveProperty("paypass");
      if (second) {
        expect(sentTo("pay_order").map((r) => r.fields)).toEqual([
          expect.objectContaining({ oid: "1", pay_type: "0", paypass: "123456" }),
        ]);
        // Only the second reply reaches `onReply`; the first one's msg is neither toasted nor
        // handed over.
        expect(onReply).toHaveBeenCalledWith(expect.objectContaining({ msg: "支付成功" }));
      } else {
        expect(sentTo("pay_order")).toHaveLength(0);
        expect(onReply).not.toHaveBeenCalled();
        expect(toasts).toEqual(["网络异常，请稍后重试"]);
      }
    },
  );

  it("hold keeps other work under the same lock: a second tap starts nothing", async () => {
    // Replaced on each call of `work` with the resolver of its promise, so the test decides when
    // the lock is freed.
    let finish = () => {};
    const work = vi.fn(() => new Promise<void>((r) => (finish = r)));
    renderScreen(<Holder work={work} />);
    const button = screen.getByRole("button", { name: "获取" });
    fireEvent.click(button);
    fireEvent.click(button);
    // The busy look is set in a transition and may lag behind the tap, whereas the lock is already
    // held.
    await waitFor(() => expect(button.getAttribute("aria-busy")).toBe("true"), wait);
    expect(work).toHaveBeenCalledTimes(1);
    finish();
    await waitFor(() => expect(button.getAttribute("aria-busy")).toBe("false"), wait);
    fireEvent.click(button);
    // Needs no wait: `hold` calls the work synchronously within the tap once the lock is free.
    expect(work).toHaveBeenCalledTimes(2);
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
    // Checks the order as sent, which an object comparison ignores. Only the first two names are
    // compared, so fields added after them do not matter.
    expect(sent.order.slice(0, 2)).toEqual(["num", "paypass"]);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(stackNames()).toEqual(["page"]);
  });

  // A dismissed keypad gives no password, and `runAction` returns null before it opens the overlay
  // or posts. The lock is freed all the same, in `hold`'s `finally`.
  it("closing the keypad sends nothing and frees the button", async () => {
    renderScreen(<PayButton request={{ url: apiUrls.do_buy, password: true }} />);
    const button = screen.getByRole("button", { name: "支付" });
    fireEvent.click(button);
    await screen.findByTestId("pay-password-dialog", {}, wait);
    fireEvent.click(screen.getAllByRole("button", { name: "关闭" })[0]);
    await waitFor(() => expect(button.getAttribute("aria-busy")).toBe("false"), wait);
    expect(stackNames()).toEqual(["page"]);
    expect(standin.current.requests()).toHaveLength(0);
  });

  // The confirm comes before the password, the overlay and the request, so declining ends the
  // action with none of them started.
  it("a declined confirm sends nothing", async () => {
    renderScreen(<PayButton request={{ url: apiUrls.do_buy, confirm: { title: "确定购买吗？" } }} />);
    fireEvent.click(screen.getByRole("button", { name: "支付" }));
    fireEvent.click(await screen.findByRole("button", { name: "取消" }));
    await waitFor(() => expect(stackNames()).toEqual(["page"]), wait);
    expect(standin.current.requests()).toHaveLength(0);
  });
});
