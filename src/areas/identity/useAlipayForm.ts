import { useState } from "react";
import { type AlipayForm, alipayFormError } from "@/areas/user/requests";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import type { ScreenApi } from "@/net/api";

const EMPTY: AlipayForm = { payname: "", paynumber: "", id_card_no: "", cardname: "", cardno: "" };

/**
 * The values of an Alipay form and its one submission at a time: `submit(send)` runs the checks
 * in order, toasts the first refusal, and otherwise holds the form busy until `send` has finished.
 */
export function useAlipayForm(api: Pick<ScreenApi, "post" | "upload" | "alive">) {
  const [form, setForm] = useState<AlipayForm>(EMPTY);
  const [picture, setPicture] = useState<Blob | null>(null);
  // Held from the tap until the sending has ended: one upload per submission.
  const { hold, busy } = useAction(api);

  const set = (key: keyof AlipayForm, value: string) => setForm((f) => ({ ...f, [key]: value }));

  const submit = async (send: (form: AlipayForm, picture: Blob) => Promise<void>) => {
    if (busy) return;
    const error = alipayFormError(form, picture);
    if (error) return Toast.toast(error);
    if (!picture) return;
    await hold(() => send(form, picture));
  };

  return { form, set, picture, setPicture, busy, submit };
}
