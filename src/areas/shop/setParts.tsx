import { Picture } from "@/kit/Picture";
import { classNames, PlainButton } from "@/kit/primitives";
import { asList, asMap, asText, type Json, sameId } from "@/ui/values";
import styles from "./setParts.module.css";

/** The goods sets of a goods item or a cart row (`set_list`); empty when not a list. */
export const setList = (v: unknown): Json[] => asList(v).map(asMap);

/** The cart sheet's starting pick: the row's `set_id` in its list (as text), else 0. */
export function setIndexOf(list: readonly Json[], setId: unknown): number {
  const i = list.findIndex((s) => sameId(s.id, setId));
  return Math.max(i, 0);
}

interface HeaderProps {
  /** The picked goods set; absent when the list is empty. */
  set: Json | undefined;
  onPicture?: (pic: string) => void;
}

/** The sheets' header: the picked goods set's picture, "￥" price and "已选择：" name. */
export function SetHeader({ set, onPicture }: HeaderProps) {
  const pic = asText(set?.pic);
  return (
    <div className={styles.header}>
      <PlainButton
        className={styles.picture}
        aria-label="规格图片"
        disabled={!set}
        onClick={() => set && onPicture?.(pic)}
      >
        {set && <Picture alt="" src={pic} fit="cover" className={styles.img} />}
      </PlainButton>
      <div className={styles.texts}>
        <div className={styles.price}>￥{asText(set?.user_money)}</div>
        <div className={styles.chosen}>已选择：{asText(set?.set_name)}</div>
      </div>
    </div>
  );
}

/** "规格" and the chips, three a row; the picked one in red. */
export function SetChips({
  list,
  picked,
  onPick,
}: {
  list: readonly Json[];
  picked: number;
  onPick: (i: number) => void;
}) {
  return (
    <>
      <div className={styles.label}>规格</div>
      <div className={styles.chips} role="radiogroup" aria-label="规格">
        {list.map((set, i) => (
          <PlainButton
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's ids may repeat; the place is the key
            key={i}
            role="radio"
            aria-checked={i === picked}
            className={classNames(styles.chip, i === picked && styles.picked)}
            onClick={() => onPick(i)}
          >
            {asText(set.set_name)}
          </PlainButton>
        ))}
      </div>
    </>
  );
}
