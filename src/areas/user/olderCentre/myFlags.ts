import { asText, type Json } from "@/ui/values";

/**
 * The older header's flags, tested on the stored value as the server sends it: `is_auth`
 * against the text "1", `is_open_partner` against "0" and "1", `is_vip` against true.
 */
export function olderHeaderFlags(user: Json): { badge: string; vip: boolean; partner: string } {
  return {
    badge: user.is_auth === "1" ? asText(user.level_name) : "未实名",
    vip: user.is_vip === true,
    partner: user.is_open_partner === "0" ? "" : user.is_open_partner === "1" ? "县级合伙人" : "市级合伙人",
  };
}
