import { openUrl } from "@/kit/links";
import { Toast } from "@/kit/toast";
import { runAction } from "@/kit/useAction";
import { useUserModel } from "@/models/user";
import { apiUrls, post, type Reply, replyCode, replyMsg, type ScreenApi } from "@/net/api";
import type { Json } from "@/ui/values";

/**
 * `getUserInfo` as a promise: the reply once the record is replaced and the reply's rolling
 * token stored, or null when no reply reached the caller (a failure, or a reply rule took over).
 */
export function refreshUser(): Promise<Reply | null> {
  return new Promise((resolve) => {
    let got: Reply | null = null;
    const handle = post(apiUrls.userInfo, {}, (reply) => {
      useUserModel.getState().setUserInfo(reply.list);
      got = reply;
    });
    void handle.done.then(() => resolve(got));
  });
}

/** An account is bound when every one of its keys is a non-empty text. */
export const isBound = (user: Json, keys: readonly string[]): boolean =>
  keys.every((k) => typeof user[k] === "string" && user[k] !== "");

export const ALIPAY_KEYS = ["payname", "paynumber"] as const;
export const CARD_KEYS = ["cardname", "truename", "cardno"] as const;

/** What the Alipay forms send, each as typed. */
export interface AlipayForm {
  payname: string;
  paynumber: string;
  id_card_no: string;
  cardname: string;
  cardno: string;
}

/** The first failing check of an Alipay form, in the order the user is told; null when it passes. */
export function alipayFormError(form: AlipayForm, picture: Blob | null): string | null {
  if (form.payname === "") return "姓名不能为空";
  if (form.paynumber === "") return "支付宝账号不能为空";
  if (!picture) return "未上传收款码";
  if (form.id_card_no === "") return "身份证号不能为空";
  return null;
}

/**
 * The Alipay binding upload: the form right after "system", the payment code as "file".
 * Resolves with the reply once its rolling token is stored (so what follows is signed with
 * it), or null when no reply reached the screen. `overlay` shows the loading overlay.
 */
export function uploadAlipay(
  api: Pick<ScreenApi, "post" | "upload">,
  form: AlipayForm,
  picture: Blob,
  overlay: boolean,
): Promise<Reply | null> {
  return runAction(api, {
    url: apiUrls.bindAlipay,
    noOverlay: !overlay,
    upload: {
      key: "key",
      fields: {
        afterSystem: {
          cardno: form.cardno,
          cardname: form.cardname,
          id_card_no: form.id_card_no,
          payname: form.payname,
          paynumber: form.paynumber,
        },
      },
      pictures: [{ part: "file", picture }],
    },
    // The screens act once the token is stored.
    onReply: () => undefined,
  });
}

/**
 * The paid verification step: "hasPay" opens its `url` in the system browser; "error" refreshes
 * the record, then shows the message. Resolves when the reply has been handled.
 */
export async function askMakePay(api: Pick<ScreenApi, "post" | "upload">): Promise<void> {
  const reply = await runAction(api, { url: apiUrls.makePay, noOverlay: true, onReply: () => undefined });
  if (!reply) return;
  const code = replyCode(reply);
  if (code === "error") {
    await refreshUser();
    Toast.toast(replyMsg(reply));
  } else if (code === "hasPay") {
    await openPayPage(reply.url);
  }
}

/** Opens the paid step's page outside the app; anything but http(s) toasts "链接无效". */
export async function openPayPage(raw: unknown): Promise<void> {
  await openUrl(raw, { external: true, only: "web" });
}
