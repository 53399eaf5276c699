import { useUserModel } from "@/models/user";
import { Page, PopRoute, push } from "@/nav";
import { lazyScreen } from "@/nav/lazy";
import { apiUrls, replyMsg, type ScreenApi } from "@/net/api";
import { asList, asText } from "@/ui/values";
import { Toast } from "@/widgets/toast";

const KcPage = lazyScreen(() => import("@/pages/extra/kc"), "KcPage");
const JiangLiPage = lazyScreen<{ list: unknown[] }>(() => import("@/pages/tolva/jiangli"), "JiangLiPage");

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
    void push(Page(<KcPage />, { onBack: () => false })).then(() => {
      cutting = false;
      // The popup shows what this cut won, whatever the refreshed record's reply says.
      useUserModel.getState().getUserInfo(() => {
        if (api.alive()) void push(PopRoute(<JiangLiPage list={won} />));
      });
    });
  });
  void handle.done.then(() => {
    if (!answered) cutting = false; // failed, or a rule took the user away
  });
}
