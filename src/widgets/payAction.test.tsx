import { fireEvent } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { apiUrls } from "@/net/api";
import { post } from "@/net/post";
import { renderScreen, screen, signInAs, stackNames, toastTexts, waitFor, withStandin } from "@/test";
import { payWithPassword } from "./payAction";

const standin = withStandin();
const api = { post };

/**
 * Waits for the keypad, then clicks each digit by its accessible name; the sixth click completes
 * the password.
 */
const typeDigits = async (digits: string) => {
  await screen.findByTestId("pay-password-dialog");
  for (const d of digits) fireEvent.click(screen.getByRole("button", { name: d }));
};

describe("money action with the transaction password", () => {
  it("sends the six digits as paypass with the action's request and shows a refusal's msg", async () => {
    await signInAs(standin.current);
    renderScreen(<div>screen</div>);
    standin.current.setReply({ endpoint: "do_buy", reply: { code: "error", msg: "交易密码有误" } });
    const onSuccess = vi.fn();
    const started = payWithPassword(api, apiUrls.do_buy, { num: "10" }, onSuccess);
    await typeDigits("654321");
    // True means only that six digits were entered. The refusal arrives later, so the toast needs
    // its own wait.
    await expect(started).resolves.toBe(true);
    await waitFor(() => expect(toastTexts()).toEqual(["交易密码有误"]));
    const sent = standin.current.requests().at(-1);
    expect(sent?.fields).toMatchObject({ num: "10", paypass: "654321" });
    // The action's own fields come first and the password is appended after them.
    expect(sent?.order.slice(0, 2)).toEqual(["num", "paypass"]);
    expect(onSuccess).not.toHaveBeenCalled();
    // Both the keypad and the loading overlay have left the stack.
    expect(stackNames()).toEqual(["page"]);
  });

  it("closing the keypad sends nothing", async () => {
    renderScreen(<div>screen</div>);
    const started = payWithPassword(api, apiUrls.do_buy, {}, vi.fn());
    await screen.findByTestId("pay-password-dialog");
    fireEvent.click(screen.getAllByRole("button", { name: "关闭" })[0]);
    await expect(started).resolves.toBe(false);
    expect(standin.current.requests()).toHaveLength(0);
  });
});
