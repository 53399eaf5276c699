import { classNames, PlainButton } from "@/ui/primitives";
import { asList, asMap, asText, type Json, sameId } from "@/ui/values";
import { Picture } from "@/views/shop/Picture";
import styles from "./specParts.module.css";

/** The specifications of a goods item or a cart row (`set_list`); empty when not a list. */
export const specList = (v: unknown): Json[] => asList(v).map(asMap);

/** The cart sheet's starting pick: the row's `set_id` in its list (as text), else 0. */
export function specIndexOf(list: readonly Json[], setId: unknown): number {
  const i = list.findIndex((s) => sameId(s.id, setId));
  return Math.max(i, 0);
}

interface HeaderProps {
  /** The picked specification; absent when the list is empty. */
  spec: Json | undefined;
  onPicture?: (pic: string) => void;
}

/** The sheets' header: the picked specification's picture, "￥" price and "已选择：" name. */
export function SpecHeader({ spec, onPicture }: HeaderProps) {
  const pic = asText(spec?.pic);
  return (
    <div className={styles.header}>
      <PlainButton
        className={styles.picture}
        aria-label="规格图片"
        disabled={!spec}
        onClick={() => spec && onPicture?.(pic)}
      >
        {spec && <Picture src={pic} fit="cover" className={styles.img} />}
      </PlainButton>
      <div className={styles.texts}>
        <div className={styles.price}>￥{asText(spec?.user_money)}</div>
        <div className={styles.chosen}>已选择：{asText(spec?.set_name)}</div>
      </div>
    </div>
  );
}

/** "规格" and the chips, three a row; the picked one in red. */
export function SpecChips({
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
        {list.map((spec, i) => (
          <PlainButton
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's ids may repeat; the place is the key
            key={i}
            role="radio"
            aria-checked={i === picked}
            className={classNames(styles.chip, i === picked && styles.picked)}
            onClick={() => onPick(i)}
          >
            {asText(spec.set_name)}
          </PlainButton>
        ))}
      </div>
    </>
  );
}
