import type { ScreenApi } from "@/net/api";
import { Toast } from "./toast";
import { type ActionRequest, useAction } from "./useAction";

/**
 * A form's one submission: the first refusal of its checks (in the order the user is told)
 * toasts and sends nothing; otherwise the request runs once, locked until it has settled.
 */
export function useFormSubmit(api: Pick<ScreenApi, "post" | "upload" | "alive">) {
  const action = useAction(api);
  const submit = (refusal: string | null, request: ActionRequest, { closeKeyboard = false } = {}) => {
    if (refusal) {
      Toast.toast(refusal);
      return;
    }
    if (closeKeyboard) (document.activeElement as HTMLElement | null)?.blur?.();
    void action.run(request);
  };
  return { submit, busy: action.busy };
}
