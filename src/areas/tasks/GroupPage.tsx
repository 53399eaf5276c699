/*
 * Draws one card from two fields of the user model's settings, with no request or state of its
 * own, so a change in the settings redraws it. The header's back action does not close the screen:
 * it pushes another one by name as a "pop", and this screen stays mounted underneath.
 */
import { SafeArea } from "antd-mobile";
import { Card, Ellipsis } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { ServerImage } from "@/kit/ServerImage";
import { useSettingField } from "@/models/user";
import { pushScreen } from "@/nav/byName";
import { asText } from "@/ui/values";
import styles from "./GroupPage.module.css";

/** "社群": the community group's name and QR picture, both from the settings record. */
export function GroupPage() {
  // Turned into text here because it is both shown and built into the picture's alt, where an
  // empty name falls back to a general label.
  const name = asText(useSettingField("sq_name"));
  // Handed on as received; ServerImage decides whether the address may be loaded, so it must not
  // go into a plain img.
  const qr = useSettingField("sq_qr_url");
  return (
    <div data-testid="group-page" className={styles.page}>
      <img src="/assets/chengheImg/group_bg.svg" alt="" className={styles.background} />
      <div className={styles.column}>
        <SafeArea position="top" />
        {/* The whole header row opens the treasures over this screen, which the system back leaves. */}
        <ScreenHeader
          title="社群"
          transparent
          className={styles.header}
          onBack={() => void pushScreen("ZhenBaoPage", {}, { kind: "pop" })}
        />
        <div className={styles.center}>
          <Card className={styles.card}>
            <Ellipsis as="div" className={styles.name}>
              {name}
            </Ellipsis>
            <ServerImage
              src={qr}
              alt={name ? `${name}二维码` : "社群二维码"}
              fit="fill"
              className={styles.qr}
            />
            <div className={styles.hint}>扫一扫，添加我为好友</div>
          </Card>
        </div>
      </div>
    </div>
  );
}
