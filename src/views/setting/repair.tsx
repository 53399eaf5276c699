import { useEffect, useState } from "react";
import { apiUrls, log, useApi } from "@/net/api";
import { px } from "@/ui/scale";
import { colors } from "@/ui/theme";
import { asMap, asText } from "@/ui/values";

/** The maintenance screen: no control; the back key is refused by its route. */
export function RepairPage() {
  const api = useApi();
  const [closeText, setCloseText] = useState("");
  useEffect(() => {
    // "repair" = "on" exempts this request from the maintenance rule, so these screens never stack.
    api.post(apiUrls.getSetting, { repair: "on" }, (reply) => {
      const text = asText(asMap(reply.settings).close_tag);
      log({ close_tag: text }, "维护");
      setCloseText(text);
    });
  }, [api]);
  return (
    <div
      data-testid="repair-page"
      style={{
        position: "absolute",
        inset: 0,
        background: "#fff",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ height: px(200), display: "flex", flexDirection: "column", alignItems: "center" }}>
        <img src="/assets/no_open.svg" alt="" style={{ height: px(140) }} />
        <div style={{ height: px(20) }} />
        <span style={{ color: colors.grey500, fontSize: px(14) }}>{closeText}</span>
      </div>
    </div>
  );
}
