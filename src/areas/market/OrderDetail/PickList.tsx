import { CheckOutline } from "antd-mobile-icons";
import { useState } from "react";
import { classNames, Ellipsis, PlainButton } from "@/kit/primitives";
import styles from "./OrderDetail.module.css";

interface Props {
  lines: { title: string; img?: string }[];
  initial: number;
  /** The user ticked a line; the owner keeps it for the next opening. */
  onPick: (index: number) => void;
}

/** A dialog's list with one line ticked (pay method, report reason). */
export function PickList({ lines, initial, onPick }: Props) {
  const [picked, setPicked] = useState(initial);
  return (
    <div className={styles.pickList} role="listbox">
      {lines.map((line, i) => (
        <PlainButton
          // biome-ignore lint/suspicious/noArrayIndexKey: lines are positions in a fixed list
          key={i}
          block
          role="option"
          aria-selected={i === picked}
          className={classNames(styles.pickLine)}
          onClick={() => {
            setPicked(i);
            onPick(i);
          }}
        >
          {line.img && <img src={line.img} alt="" className={styles.pickImg} />}
          <Ellipsis className={styles.pickTitle}>{line.title}</Ellipsis>
          {i === picked && <CheckOutline className={styles.pickTick} />}
        </PlainButton>
      ))}
    </div>
  );
}
