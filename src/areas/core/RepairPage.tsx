import { useEffect, useState } from "react";
import { classNames, wrapText } from "@/kit/primitives";
import { Toast } from "@/kit/toast";
import { loadSetting } from "@/models/user";
import { failText, isSuccess, log, useApi } from "@/net/api";
import { asMap, asText } from "@/ui/values";
import styles from "./RepairPage.module.css";

/** The maintenance screen: no control; the back key is refused by its route. */
export function RepairPage() {
  const api = useApi();
  const [closeText, setCloseText] = useState("");
  useEffect(() => {
    // "repair" = "on" exempts this request from the maintenance rule, so these screens never stack.
    loadSetting(
      api,
      (reply) => {
        if (!isSuccess(reply)) return Toast.toast(failText(reply));
        const text = asText(asMap(reply.settings).close_tag);
        log({ close_tag: text }, "维护");
        setCloseText(text);
      },
      { repair: "on" },
    );
  }, [api]);
  return (
    <div data-testid="repair-page" className={styles.page}>
      <div className={styles.content}>
        <img src="/assets/no_open.svg" alt="" className={styles.picture} />
        {/* However long the server's text, it wraps inside the screen. */}
        <span className={classNames(styles.text, wrapText)}>{closeText}</span>
      </div>
    </div>
  );
}
