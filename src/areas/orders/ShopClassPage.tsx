/*
 * The shop's goods category is chosen here from a list in the user model's settings. The list is
 * captured at mount, the selection is kept as a position in it, and the next button passes the
 * chosen name to the form screen.
 */
import { useEffect, useState } from "react";
import { classNames, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useUserModel } from "@/models/user";
import { pushScreen } from "@/nav/byName";
import { asList, asMap, asText } from "@/ui/values";
import styles from "./shop.module.css";

export const NO_CLASS_TEXT = "暂无店铺分类";

/** First step of opening a shop: the category of its goods (the settings' list, its first entry never offered). */
export function ShopClassPage() {
  // Read once: a settings change while the screen is open does not move the tiles.
  const [classes] = useState(() =>
    asList(useUserModel.getState().setting.shop_class).map((c) => asText(asMap(c).name)),
  );
  // This is a position in the full list, whose entry 0 is not offered, so the first tile is
  // preselected.
  const [selected, setSelected] = useState(1);

  useEffect(() => {
    performance.mark("ready:shop-class");
  }, []);

  const next = () => {
    // With no entries, or just the one that is not offered, there is no tile to choose. Going on
    // would pass undefined as the name.
    if (classes.length < 2) {
      Toast.toast(NO_CLASS_TEXT);
      return;
    }
    void pushScreen("ShopCreateFormPage", { name: classes[selected] });
  };

  return (
    <div className={styles.screen} data-testid="shop-class-page">
      <ScreenHeader title="店铺分类" />
      <div className={styles.body}>
        <h2 className={styles.heading}>入驻商城快速获得流量收益</h2>
        <p className={styles.sub}>选择店铺的商品分类</p>
        <div className={styles.tiles}>
          {classes.slice(1).map((name, i) => {
            // Slicing off the first entry shifts the positions by one, so the tile at i = 0 stands
            // for classes[1]. Adding it back keeps the selection valid for the full list.
            const k = i + 1;
            return (
              <PlainButton
                key={k}
                aria-pressed={k === selected}
                className={classNames(styles.tile, k === selected && styles.tileOn)}
                onClick={() => setSelected(k)}
              >
                {name}
              </PlainButton>
            );
          })}
        </div>
      </div>
      <PlainButton className={styles.wide} onClick={next}>
        下一步
      </PlainButton>
    </div>
  );
}
