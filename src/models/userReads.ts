// Reads of the models that only later screens make: kept apart so the start screen's entry
// carries the store without the picture policy and the value helpers.
import { pictureUrl } from "@/platform/pictureUrl";
import { asMap, type Json } from "@/ui/values";
import { useUserModel } from "./user";

/**
 * A picture address of the settings record (`sign_pic_url`, `sign_in_pic_url`, `sq_qr_url`)
 * through the picture policy: "" for anything but http(s) and the app's own assets.
 */
export const useSettingPicture = (key: string): string => useUserModel((s) => pictureUrl(s.setting[key]));
export const settingPicture = (key: string): string => pictureUrl(useUserModel.getState().setting[key]);
export const userRecord = (): Json => asMap(useUserModel.getState().user);
