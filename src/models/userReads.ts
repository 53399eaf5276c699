// Reads of the models that only later screens make: kept apart so the start screen's entry
// carries the store without the picture policy.
import { pictureUrl } from "@/platform/pictureUrl";
import { useUserModel } from "./user";

/**
 * A picture address of the settings record (`sign_pic_url`, `sign_in_pic_url`, `sq_qr_url`)
 * through the picture policy: "" for anything but http(s) and the app's own assets.
 */
export const settingPicture = (key: string): string => pictureUrl(useUserModel.getState().setting[key]);
