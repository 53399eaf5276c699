import type { Fields, Reply, ScreenApi } from "@/net/api";
import { replyMsg } from "@/net/api";
import { showLoading } from "./loading";
import { Toast } from "./toast";
import { askPayPassword } from "./withdrawalPasswordDialog";

/**
 * A money action: the keypad, then the overlay and the action's own request with "paypass".
 * The server judges the password; any code but "success" shows its `msg`. `onSuccess` runs
 * only on "success". Answers false when the user closed the keypad.
 */
export async function payWithPassword(
  api: Pick<ScreenApi, "post">,
  url: string | undefined,
  fields: Fields,
  onSuccess: (reply: Reply) => void,
): Promise<boolean> {
  const paypass = await askPayPassword();
  if (paypass == null) return false;
  showLoading((overlay) =>
    api.post(
      url,
      { ...fields, paypass },
      (reply) => {
        overlay.close();
        if (reply.code === "success") onSuccess(reply);
        else Toast.toast(replyMsg(reply));
      },
      { overlay },
    ),
  );
  return true;
}
