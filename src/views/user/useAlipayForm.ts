import { useRef, useState } from "react";
import { Toast } from "@/widgets/toast";
import { type AlipayForm, alipayFormError } from "./requests";

const EMPTY: AlipayForm = { payname: "", paynumber: "", id_card_no: "", cardname: "", cardno: "" };

/**
 * The values of an Alipay form and its one submission at a time: `submit(send)` runs the checks
 * in order, toasts the first refusal, and otherwise holds the form busy until `send` has finished.
 */
export function useAlipayForm() {
  const [form, setForm] = useState<AlipayForm>(EMPTY);
  const [picture, setPicture] = useState<Blob | null>(null);
  // Held from the tap until the sending has ended: one upload per submission.
  const lock = useRef(false);
  const [busy, setBusy] = useState(false);

  const set = (key: keyof AlipayForm, value: string) => setForm((f) => ({ ...f, [key]: value }));

  const submit = async (send: (form: AlipayForm, picture: Blob) => Promise<void>, alive: () => boolean) => {
    if (lock.current) return;
    const error = alipayFormError(form, picture);
    if (error) return Toast.toast(error);
    if (!picture) return;
    lock.current = true;
    setBusy(true);
    try {
      await send(form, picture);
    } finally {
      lock.current = false;
      if (alive()) setBusy(false);
    }
  };

  return { form, set, picture, setPicture, busy, submit };
}
