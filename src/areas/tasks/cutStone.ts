import { Toast } from "@/kit/toast";
import { useUserModel } from "@/models/user";
import { pushScreen } from "@/nav/byName";
import { apiUrls, failText, isSuccess, post, postAsync, type ScreenApi } from "@/net/api";
import { asList, asText } from "@/ui/values";

export const ALREADY_CUT_TEXT = "今日已经切割过啦";

// One cut at a time, whichever screen asked: a double tap never sends two. Held until the
// refreshed user record says the day's cut is used, so a tap in between sends nothing.
let cutting = false;

/** The user record refreshed, whether or not the screen is still open; null when none came. */
function refreshUserRecord(): Promise<unknown> {
  return postAsync({ post }, apiUrls.userInfo, {}).then((reply) => {
    if (reply) useUserModel.getState().setUserInfo(reply.list);
    return reply;
  });
}

/**
 * The once-a-day stone cutting, run by the daily tasks screen and the mine tab with the calling
 * screen's `useApi()`: a reply that arrives after that screen closed does nothing.
 */
export async function cutStone(api: ScreenApi): Promise<void> {
  if (cutting) return;
  if (asText(useUserModel.getState().user.is_qg_ks) === "T") {
    Toast.toast(ALREADY_CUT_TEXT);
    return;
  }
  cutting = true;
  try {
    const reply = await postAsync(api, apiUrls.qg_ks, {});
    if (!reply) return; // failed, the screen closed, or a rule took the user away
    if (!isSuccess(reply)) {
      Toast.toast(failText(reply));
      return;
    }
    const won = asList(reply.list);
    // A plain page: an edge swipe must not even start to drag the animation away.
    await pushScreen("KcPage", {}, { kind: "page", onBack: () => false });
    await refreshUserRecord();
    // The popup shows what this cut won, whatever the refreshed record's reply says.
    if (api.alive()) void pushScreen("JiangLiPage", { list: won }, { kind: "pop" });
  } finally {
    cutting = false;
  }
}
