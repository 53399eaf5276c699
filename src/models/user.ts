import { create } from "zustand";
import { buildConfig } from "@/config";
import { apiUrls } from "@/net/apiUrls";
import { withoutSecrets } from "@/net/log";
import { post, type Reply } from "@/net/post";
import { asMap, type Json } from "@/ui/values";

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
    if (buildConfig.isDev) console.debug("111111111111\n", withoutSecrets(setting));
    set({ setting });
  },
  getUserInfo(fun) {
    post(apiUrls.userInfo, {}, (reply) => {
      get().setUserInfo(reply.list);
      fun?.(reply);
    });
  },
  getSetting(fun) {
    post(apiUrls.getSetting, {}, (reply) => {
      get().setSetting(reply.settings);
      fun?.();
    });
  },
  clearUser() {
    set({ user: {} });
  },
}));

/** One key of the user record (selector form keeps kept-alive routes from re-rendering). */
export const useUserField = (key: string): unknown => useUserModel((s) => s.user[key]);
export const useSettingField = (key: string): unknown => useUserModel((s) => s.setting[key]);
export const userRecord = (): Json => asMap(useUserModel.getState().user);
