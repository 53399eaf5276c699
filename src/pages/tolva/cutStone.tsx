import { useUserModel } from "@/models/user";
import { apiUrls, replyMsg, type ScreenApi } from "@/net/api";
import { pushScreen } from "@/screens";
import { asList, asText } from "@/ui/values";
import { Toast } from "@/widgets/toast";

export const ALREADY_CUT_TEXT = "今日已经切割过啦";

// One cut at a time, whichever screen asked: a double tap never sends two.
let cutting = false;

/**
 * The once-a-day stone cutting, run by the daily tasks screen and the mine tab with the calling
 * screen's `useApi()`: a reply or a refreshed record that arrives after that screen closed does nothing.
 */
export function cutStone(api: ScreenApi): void {
  if (cutting) return;
  if (asText(useUserModel.getState().user.is_qg_ks) === "T") {
    Toast.toast(ALREADY_CUT_TEXT);
    return;
  }
  cutting = true;
  let answered = false;
  const handle = api.post(apiUrls.qg_ks, {}, (reply) => {
    answered = true;
    if (reply.code === "error") {
      cutting = false;
      Toast.toast(replyMsg(reply));
      return;
    }
    const won = asList(reply.list);
    // A plain page: an edge swipe must not even start to drag the animation away.
    void pushScreen("KcPage", {}, { kind: "page", onBack: () => false }).then(() => {
      cutting = false;
      // The popup shows what this cut won, whatever the refreshed record's reply says.
      useUserModel.getState().getUserInfo(() => {
        if (api.alive()) void pushScreen("JiangLiPage", { list: won }, { kind: "pop" });
      });
    });
  });
  void handle.done.then(() => {
    if (!answered) cutting = false; // failed, or a rule took the user away
  });
}
