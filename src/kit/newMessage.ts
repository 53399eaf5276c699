import { pushScreen, screenRoute } from "@/nav/byName";
import type { Route } from "@/nav/navigator";
import { apiUrls, type Reply, type ScreenApi } from "@/net/api";
import { navigatorKey } from "@/net/global";
import { asMap, asText } from "@/ui/values";

export interface MessageFields {
  name: string;
  content: string;
  avatar: string;
  num: string;
}

/** The popup's fields, or null when the reply reports no new message (only the JSON value true does). */
export function messageFields(reply: Reply): MessageFields | null {
  if (reply.is_has_new !== true) return null;
  const list = asMap(reply.list);
  const user = asMap(list.user);
  return {
    name: asText(user.mobile),
    content: `[${asText(asMap(list.reward).app_name)}]${asText(list.content)}`,
    avatar: asText(user.avatar),
    num: asText(reply.num),
  };
}

// At most one popup at a time, whichever screen's check found the message: from the moment it is
// made until it closes (or its screen goes before it could show).
let showing: Route<unknown> | null = null;

/**
 * The one new-message check (the hall, and the older home and mall tabs): asks the server and
 * shows the popup over `route` once it is on top (at once without a route). The popup's card
 * opens the conversation list, and coming back from it checks again.
 */
export function checkNewMessage(api: Pick<ScreenApi, "post">, route: Route<unknown> | null): void {
  api.post(apiUrls.is_has_message, {}, (reply) => {
    const fields = messageFields(reply);
    if (!fields || showing) return;
    void (async () => {
      const popup = await screenRoute(
        "RewardMessagePage",
        {
          ...fields,
          success: async () => {
            await pushScreen("ChatListPage");
            checkNewMessage(api, route);
          },
        },
        { kind: "pop", barrierDismissible: false, onBack: () => false },
      );
      // The registry may have come after another check's popup, or after the screen went.
      if (showing || (route && !route.isOpen)) return;
      showing = popup;
      const release = () => {
        if (showing === popup && !popup.isOpen) showing = null;
      };
      void popup.closed.then(release);
      void route?.closed.then(release);
      const show = () => void navigatorKey.current.push(popup);
      if (route) navigatorKey.current.whenTop(route, show);
      else show();
    })();
  });
}
