import { useRef, useState } from "react";
import { confirm } from "@/kit/alert";
import { askSmsCode } from "@/kit/SMSVerifyDialog";
import { Toast } from "@/kit/toast";
import { runAction } from "@/kit/useAction";
import { apiUrls, postAsync, replyCode, replyMsg, type ScreenApi } from "@/net/api";
import { asText, type Json } from "@/ui/values";

/**
 * Selling into a buy order: confirm → is_first_sale (SMS first unless it says "error") →
 * keypad → do_sale. One sale at a time: taps while one runs are ignored.
 */
export function useSale(api: ScreenApi, onSold: () => void) {
  const running = useRef(false);
  const [busy, setBusy] = useState(false);

  const sell = async (order: Json) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      if (!(await confirm({ title: "系统提示", content: "确认出售给此用户吗?" }))) return;
      const oid = asText(order.id);
      const check = await postAsync(api, apiUrls.is_first_sale, { oid });
      if (!check || !api.alive()) return;
      const code = replyCode(check);
      if (code === "nomoney") {
        Toast.toast(replyMsg(check));
        return;
      }
      // The code this flow's SMS dialog accepted; none on the password-only path.
      let smsCode = "";
      if (code !== "error") {
        const accepted = await askSmsCode();
        if (accepted == null || !api.alive()) return;
        smsCode = accepted;
      }
      await runAction(api, {
        url: apiUrls.do_sale,
        fields: { code: smsCode, oid },
        password: true,
        onSuccess: onSold,
      });
    } finally {
      running.current = false;
      if (api.alive()) setBusy(false);
    }
  };

  return { sell, busy };
}
