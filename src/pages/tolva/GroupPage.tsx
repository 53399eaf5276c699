/*
 * Shows a group's name and QR picture in a white card centred over a full-screen background image.
 * Both values are read through the settings hook on each render and turned into text, so the page
 * keeps no state and sends no request of its own. The header row sits above the card in a column,
 * and the card is centred in whatever height the header leaves.
 */
import { Image, SafeArea } from "antd-mobile";
import { LeftOutline } from "antd-mobile-icons";
import { useSettingField } from "@/models/user";
import { px } from "@/ui/scale";
import { ACCENT, colors } from "@/ui/theme";
import { asText } from "@/ui/values";

/** "社群": the community group's name and QR picture, both from the settings record. */
export function GroupPage() {
  // An empty name leaves the accent-coloured line blank, and the picture's alt text falls back to
  // 社群二维码; with the name "A" the alt text is "A二维码". A long name is cut with an ellipsis on one
  // line, so it never pushes the picture down.
  const name = asText(useSettingField("sq_name"));
  // Used directly as the picture's source. The fill mode stretches it to the 190 by 190 box, so a
  // picture that isn't square is distorted rather than cropped.
  const qr = asText(useSettingField("sq_qr_url"));
  // The background image is absolutely positioned, so the content column needs its own relative
  // position to be painted over it.
  return (
    <div data-testid="group-page" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <img
        src="/assets/chengheImg/group_bg.svg"
        alt=""
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }}
      />
      <div style={{ position: "relative", height: "100%", display: "flex", flexDirection: "column" }}>
        <SafeArea position="top" />
        <button
          type="button"
          data-testid="group-header"
          // Opens ZhenBaoPage (in a PopRoute) once the treasures land.
          onClick={() => undefined}
          style={{
            display: "flex",
            alignItems: "center",
            height: px(44),
            padding: `0 ${px(12)}`,
            border: "none",
            background: "none",
          }}
        >
          <LeftOutline fontSize={px(20)} color={colors.black87} />
          <span
            style={{
              flex: 1,
              color: colors.grey500,
              fontSize: px(16),
              fontWeight: 700,
              whiteSpace: "nowrap",
              overflow: "hidden",
              textOverflow: "ellipsis",
            }}
          >
            社群
          </span>
          <span style={{ width: px(20) }} />
        </button>
        <div style={{ flex: 1, display: "grid", placeItems: "center" }}>
          <div
            style={{
              width: px(275),
              height: px(350),
              background: "#fff",
              borderRadius: px(12),
              display: "flex",
              flexDirection: "column",
              alignItems: "center",
              justifyContent: "center",
              gap: px(18),
              padding: `0 ${px(16)}`,
            }}
          >
            <div
              style={{
                maxWidth: "100%",
                color: ACCENT,
                fontSize: px(16),
                fontWeight: 700,
                whiteSpace: "nowrap",
                overflow: "hidden",
                textOverflow: "ellipsis",
              }}
            >
              {name}
            </div>
            <Image
              src={qr}
              alt={name ? `${name}二维码` : "社群二维码"}
              width={px(190)}
              height={px(190)}
              fit="fill"
            />
            <div style={{ color: colors.grey500, fontSize: px(14), whiteSpace: "nowrap" }}>
              扫一扫，添加我为好友
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
