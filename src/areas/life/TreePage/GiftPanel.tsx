import { openUrl } from "@/kit/links";
import { PlainButton } from "@/kit/primitives";
import { ServerImage } from "@/kit/ServerImage";
import { useSettingField } from "@/models/user";
import type { Json } from "@/ui/values";
import styles from "./TreePage.module.css";
import { badgeFile } from "./tree";

interface Props {
  level: string;
  tree: Json[];
  onClose(): void;
}

/** The levels' badges with their gifts: levels 1, 3, 5 above the badges, 2 and 4 below. */
export function GiftPanel({ level, tree, onClose }: Props) {
  const afterUrl = useSettingField("yu_after_url");
  // A slot whose level has no entry stays empty. The upper row's gifts keep the tap (the third
  // opens the gifts' page); a tap on a lower one goes on to the panel, which closes.
  const gift = (n: number, onTap?: () => void, keepsTap = true) => {
    const entry = tree[n - 1];
    if (!entry) return <span className={styles.giftSlot} />;
    return (
      <PlainButton
        className={styles.giftSlot}
        aria-label={`${n}级礼品`}
        onClick={(e) => {
          if (keepsTap) e.stopPropagation();
          onTap?.();
        }}
      >
        <ServerImage alt="" src={entry.gift_pic} className={styles.giftPic} fit="contain" lazy={false} />
      </PlainButton>
    );
  };
  return (
    // A tap anywhere but on an upper-row gift closes the panel.
    <div className={styles.panel} data-testid="tree-gifts" onClick={onClose}>
      <PlainButton className={styles.panelClose} aria-label="关闭" onClick={onClose}>
        <img src="/assets/tree/b.svg" alt="" />
      </PlainButton>
      <div className={styles.sheet}>
        <div className={styles.sheetTitle}>
          <img src="/assets/tree/title.svg" alt="等级礼品" />
        </div>
        <div className={styles.sheetBody}>
          <img src="/assets/tree/tip.svg" alt="" className={styles.tip} />
          <div className={styles.rows}>
            <div className={styles.giftRow}>
              {gift(1)}
              {gift(3)}
              {gift(5, () => void openUrl(afterUrl, { title: "玉玩好礼", only: "web" }))}
            </div>
            <div className={styles.badges}>
              {tree.map((_, i) => (
                <img
                  // biome-ignore lint/suspicious/noArrayIndexKey: one badge per level, in level order
                  key={i}
                  src={badgeFile(i + 1, level)}
                  alt={`${i + 1}级`}
                  className={styles.badge}
                />
              ))}
            </div>
            <div className={styles.giftRow}>
              <span className={styles.giftSlot} />
              {gift(2, undefined, false)}
              <span className={styles.giftSlot} />
              {gift(4, undefined, false)}
              <span className={styles.giftSlot} />
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
