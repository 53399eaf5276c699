import { fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Toast } from "@/kit/toast";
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
import { UserAuthPage } from "./UserAuthPage";

const platform = vi.hoisted(() => ({ open: vi.fn(async (_url: string) => true) }));
vi.mock("@/platform/picture", () => ({
  pickPicture: vi.fn(async () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: "image/png" })),
  recompressJpeg: vi.fn(
    async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: "image/jpeg" }),
  ),
}));
vi.mock("@/platform/links", async (original) => ({
  ...(await original<typeof import("@/platform/links")>()),
  openExternal: platform.open,
}));

const standin = withSignedInStandin();
const toasts = recordToasts();

beforeEach(() => platform.open.mockClear());

async function fillForm() {
  renderScreen(<UserAuthPage />);
  const type = (hint: string, value: string) =>
    fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });
  await screen.findByTestId("user-auth-page", {}, wait);
  type("真实姓名（必填）", "张三");
  type("支付宝账号(必填)", "a@b.c");
  type("请输入身份证(必填)", "110101199001011234");
  fireEvent.click(screen.getByRole("button", { name: "选择收款码" }));
  await waitFor(() =>
    expect(screen.getByRole("button", { name: "选择收款码" }).querySelector("img")?.src).toMatch(/^blob:/),
  );
}
const submit = () => fireEvent.click(screen.getByRole("button", { name: /提交认证/ }));

describe("live identity verification", () => {
  it("a double tap sends one upload and one makePay, and opens the paid page once", async () => {
    // Under review straight after the upload, the server offers the paid step all the same.
    const paidPage = `${standin.current.url}/__standin/page/face-auth`;
    await fillForm();
    const button = screen.getByRole("button", { name: /提交认证/ });
    fireEvent.click(button);
    fireEvent.click(button);
    await answered("makePay");
    await waitFor(() => expect(platform.open).toHaveBeenCalledTimes(1));
    expect(sentTo("bindAlipay")).toHaveLength(1);
    expect(sentTo("makePay")).toHaveLength(1);
    expect(platform.open.mock.calls[0][0]).toBe(paidPage);
    // The refresh and makePay go out with the rolling token the upload's reply brought.
    for (const r of [...sentTo("userInfo"), ...sentTo("makePay")]) expect(r.valid).toBe(true);
  });

  it("a makePay refused shows its msg after the refresh; nothing opens", async () => {
    standin.current.setReply({ endpoint: "makePay", reply: { code: "error", msg: "认证通道维护中" } });
    // What the stand-in had answered when the refusal's toast came.
    let answeredThen: ReturnType<typeof sentTo> = [];
    vi.mocked(Toast.toast).mockImplementation((msg) => {
      toasts.push(msg);
      if (msg === "认证通道维护中") answeredThen = sentTo("userInfo").filter((r) => r.answeredAt != null);
    });
    await fillForm();
    submit();
    await waitFor(() => expect(toasts).toContain("认证通道维护中"), wait);
    // A refresh asked for after the refusal had its answer before the toast (another follows the
    // upload, and may land later).
    const refused = sentTo("makePay")[0].answeredAt ?? Number.POSITIVE_INFINITY;
    expect(answeredThen.some((r) => r.at >= refused)).toBe(true);
    expect(toasts).toEqual(["提交成功，请等待审核", "认证通道维护中"]);
    expect(platform.open).not.toHaveBeenCalled();
  });

  it("an upload answered with another code than success or error: its msg and the refresh, no makePay", async () => {
    standin.current.setReply({ endpoint: "bindAlipay", reply: { code: "ok", msg: "资料已受理" } });
    await fillForm();
    submit();
    await waitFor(() => expect(toasts).toContain("资料已受理"), wait);
    await answered("userInfo");
    // The refresh went out with the rolling token that reply brought.
    expect(sentTo("userInfo").every((r) => r.valid)).toBe(true);
    expect(sentTo("makePay")).toHaveLength(0);
    expect(platform.open).not.toHaveBeenCalled();
  });

  it("an upload refused with error shows its msg and asks no makePay", async () => {
    standin.current.setReply({ endpoint: "bindAlipay", reply: { code: "error", msg: "身份证号有误" } });
    await fillForm();
    submit();
    await waitFor(() => expect(toasts).toContain("身份证号有误"));
    await answered("bindAlipay");
    expect(sentTo("makePay")).toHaveLength(0);
    expect(screen.getByDisplayValue("张三")).toBeTruthy();
  });

  it.each([
    ["an address the link policy refuses", { code: "hasPay", url: "javascript:alert(1)" }],
    ["no address", { code: "hasPay" }],
  ])("%s toasts 链接无效 and the button works again", async (_name, reply) => {
    standin.current.setReply({ endpoint: "makePay", reply });
    await fillForm();
    submit();
    await waitFor(() => expect(toasts).toContain("链接无效"));
    expect(platform.open).not.toHaveBeenCalled();
    standin.current.setReply({ endpoint: "bindAlipay", reply: { code: "error", msg: "已提交" } });
    // The toast comes before the user record's refresh has answered; the button is back after it.
    fireEvent.click(await screen.findByRole("button", { name: /提交认证/ }, wait));
    await waitFor(() => expect(sentTo("bindAlipay")).toHaveLength(2));
  });
});
