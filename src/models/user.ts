import { create } from "zustand";
import { buildConfig } from "@/config";
import { apiUrls } from "@/net/apiUrls";
import { type Fields, isSuccess, post, type Reply, type RequestHandle } from "@/net/post";
import type { ScreenApi } from "@/net/useApi";
import type { Json } from "@/ui/values";

export interface UserModel {
  /** The signed-in user's record, as the server sends it. */
  user: Json;
  /** The server's settings record. */
  setting: Json;
  setUserInfo(user: unknown): void;
  setSetting(setting: unknown): void;
  /** Refreshes `user` from `userInfo`; `fun` gets the whole reply. */
  getUserInfo(fun?: (reply: Reply) => void): void;
  /** Refreshes `setting` from `getSetting`. */
  getSetting(fun?: () => void): void;
  /** Sign-out: the record is gone with the credentials. */
  clearUser(): void;
}

/** Only a map replaces a record: an error reply without one keeps the previous record. */
const isRecord = (v: unknown): v is Json => v != null && typeof v === "object" && !Array.isArray(v);

export const useUserModel = create<UserModel>()((set, get) => ({
  user: {},
  setting: {},
  setUserInfo(user) {
    if (isRecord(user)) set({ user });
  },
  setSetting(setting) {
    if (!isRecord(setting)) return;
    // The marker developers filter the device log by when the settings arrive; the keys only, never the values.
    if (buildConfig.isDev) console.debug("111111111111\n", Object.keys(setting));
    set({ setting });
  },
  getUserInfo(fun) {
    post(apiUrls.userInfo, {}, (reply) => {
      // A record of a reply that is not "success" is never the user's.
      if (isSuccess(reply)) get().setUserInfo(reply.list);
      fun?.(reply);
    });
  },
  getSetting(fun) {
    loadSetting({ post }, () => fun?.());
  },
  clearUser() {
    set({ user: {} });
  },
}));

/**
 * Loads the settings record through the screen's `api` and stores it; `then` gets the reply
 * (only while the screen is open). `fields` go with the request (the maintenance screen's "repair").
 */
export function loadSetting(
  api: Pick<ScreenApi, "post">,
  then?: (reply: Reply) => void,
  fields: Fields = {},
): RequestHandle {
  return api.post(apiUrls.getSetting, fields, (reply) => {
    if (isSuccess(reply)) useUserModel.getState().setSetting(reply.settings);
    then?.(reply);
  });
}

/** One key of the user record (selector form keeps kept-alive routes from re-rendering). */
export const useUserField = (key: string): unknown => useUserModel((s) => s.user[key]);
export const useSettingField = (key: string): unknown => useUserModel((s) => s.setting[key]);
