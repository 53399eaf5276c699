import { useUserModel } from "@/models/user";
import { removeKey } from "@/net/api";
import { navigatorKey } from "@/net/global";

/** Credentials the phone keeps for a signed-in user; sign-out removes every one. */
const SIGNED_IN_KEYS = ["token", "last_token", "userid"] as const;

/**
 * Ends the signed-in state on the phone: the credentials and the user record go, and "login"
 * becomes the only route, so back cannot return into signed-in screens.
 */
export async function signOut(): Promise<void> {
  await Promise.all(SIGNED_IN_KEYS.map((key) => removeKey(key)));
  useUserModel.getState().clearUser();
  const nav = navigatorKey.current;
  void nav.resetTo(nav.build("login"));
}
