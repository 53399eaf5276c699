/*
 * Ties the relay to the user store. Address and user id go in as functions, so each call reads the
 * current values.
 */
import { buildConfig } from "@/config";
import { createRelay, relayAddress, relayUrlFor } from "@/net/relay";
import { useUserModel } from "./user";

const pageProtocol = () => (typeof location === "undefined" ? "http:" : location.protocol);
const userIdText = () => {
  const id = useUserModel.getState().user.id;
  return id == null ? "" : String(id);
};

/** The app's one chat relay connection, registered as the signed-in user. */
export const relay = createRelay({
  url: () => relayAddress(relayUrlFor(buildConfig.relayUrl), pageProtocol()),
  userId: userIdText,
  onUserId: (cb) =>
    useUserModel.subscribe(() => {
      // Runs on any store change while an id is set, a settings update included.
      if (userIdText()) cb();
    }),
});
