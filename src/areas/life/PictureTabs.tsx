/*
 * Draws a row of tabs whose selection is held by the parent: `selected` decides the picture and
 * the ARIA state, and a tap only reports its index through `onSelect`.
 */
import { Ellipsis, PlainButton } from "@/kit/primitives";
import styles from "./PictureTabs.module.css";

interface Props {
  labels: readonly string[];
  selected: number;
  onSelect(index: number): void;
}

/** The treasure and atlas screens' tab row: labels on pictured buttons across a header's lower edge. */
export function PictureTabs({ labels, selected, onSelect }: Props) {
  // Labels double as React keys, so they must differ within a row. An index outside the list
  // simply leaves no tab selected.
  return (
    <div className={styles.row} role="tablist">
      {labels.map((label, i) => (
        <PlainButton
          key={label}
          role="tab"
          aria-selected={i === selected}
          className={styles.tab}
          onClick={() => onSelect(i)}
        >
          <img
            src={i === selected ? "/assets/chengheImg/tujian_btn1.svg" : "/assets/chengheImg/tujian_btn2.svg"}
            alt=""
            className={styles.pic}
          />
          <Ellipsis className={styles.label}>{label}</Ellipsis>
        </PlainButton>
      ))}
    </div>
  );
}
