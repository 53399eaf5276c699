/*
 * Shows the signed-in user's name, receive code and avatar, all read live from the user store. The
 * code is an ordinary image whose address is built from the sign, so showing it needs no request
 * code here, and a changed sign gives a new address on the next render.
 */
import { Image } from "antd-mobile";
import { useEffect } from "react";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { ServerImage } from "@/kit/ServerImage";
import { useUserModel } from "@/models/user";
import { apiUrls } from "@/net/api";
import { asText } from "@/ui/values";
import { receiveCodeUrl } from "./amounts";
import styles from "./MyQrPage.module.css";

import { LOGO } from "./requests";

/** "我的转币码": the user's receive code, drawn by the server from the user's `sign`. */
export function MyQrPage() {
  const name = useUserModel((s) => asText(s.user.userName));
  const sign = useUserModel((s) => asText(s.user.sign));
  // Kept raw rather than passed through asText, so that the type check below can tell a real text
  // from a number such as 5, which must fall back to the logo.
  const avatar = useUserModel((s) => s.user.avatar);
  // A plain picture download: the address carries `sign` alone, no signing fields.
  const code = receiveCodeUrl(apiUrls.qr, sign);
  const hasAvatar = typeof avatar === "string" && avatar !== "";

  useEffect(() => {
    performance.mark("ready:myQr");
  }, []);

  return (
    <div className={styles.screen} data-testid="my-qr-page">
      <ScreenHeader title="我的转币码" transparent light />
      <div className={styles.body}>
        <div className={styles.card}>
          <span className={styles.name}>{name}</span>
          <Image className={styles.code} src={code} fit="fill" alt="收款二维码" lazy={false} />
          <span className={styles.hint}>请出示此二维码给转币方</span>
        </div>
        {hasAvatar ? (
          <ServerImage alt="" className={styles.avatar} src={avatar} fit="fill" />
        ) : (
          <img className={styles.avatar} src={LOGO} alt="" data-testid="my-qr-logo" />
        )}
      </div>
    </div>
  );
}
