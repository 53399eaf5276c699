/*
 * Covers its container with a card that lists the release notes from the user model's settings and
 * offers one button to the address stored beside them. Nothing in it closes the page, so it stays
 * up after the button is tapped, whether or not the address opened. A failed launch is both
 * toasted and reported.
 */
import { useUserModel } from "@/models/user";
import { reportFailure } from "@/platform/crash";
import { openExternal } from "@/platform/links";
import { px } from "@/ui/scale";
import { colors } from "@/ui/theme";
import { asList, asText } from "@/ui/values";
import { Toast } from "./toast";

const BUTTON_TEXT = "立即更新";

/** The forced-update screen: release notes and one button to the download page. Back is refused by its route. */
export function UpdatePage() {
  // The notes and the address are kept as the settings hold them and go through `asList` and
  // `asText` only where they are used.
  const lines = useUserModel((s) => s.setting.update_content);
  const appUrl = useUserModel((s) => s.setting.app_url);

  const launch = async () => {
    const url = asText(appUrl);
    // A falsy result is the failure signal: the user gets a short text, while the report carries
    // the address that would not open. The button is not disabled, so another tap tries again.
    if (!(await openExternal(url))) {
      Toast.toast("链接无效");
      reportFailure(new Error(`Could not launch ${url}`), "update");
    }
  };

  // Stopping propagation keeps a tap on the backdrop or the card from reaching click handlers
  // further up the tree.
  return (
    <div
      data-testid="update-page"
      onClick={(e) => e.stopPropagation()}
      style={{
        position: "absolute",
        inset: 0,
        background: "rgba(0,0,0,0.5)",
        display: "flex",
        overflowY: "auto",
      }}
    >
      <div
        style={{
          width: `calc(100% - ${px(100)})`,
          margin: "auto", // centred, and its top stays reachable when it does not fit
          background: "#fff",
          borderRadius: px(5),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
        }}
      >
        <img
          src="/assets/update/update_head.svg"
          alt=""
          style={{ width: "100%", display: "block", borderRadius: `${px(5)} ${px(5)} 0 0` }}
        />
        <div style={{ alignSelf: "flex-start", padding: `${px(10)} ${px(16)}` }}>
          {asList(lines).map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: release notes have no ids and never reorder
            <div key={i} style={{ color: colors.black54, fontSize: px(13), lineHeight: 1.6 }}>
              {asText(line)}
            </div>
          ))}
        </div>
        <button
          type="button"
          onClick={() => void launch()}
          style={{
            width: `calc(100% - ${px(50)})`,
            height: px(35),
            border: "none",
            borderRadius: px(3),
            background: colors.blueAccent,
            color: "#fff",
            fontWeight: 700,
            fontSize: px(14),
            marginTop: px(10),
          }}
        >
          {BUTTON_TEXT}
        </button>
        <div style={{ height: px(20) }} />
      </div>
    </div>
  );
}
