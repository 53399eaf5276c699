import { PictureOutline } from "antd-mobile-icons";
import { useEffect, useMemo } from "react";
import styles from "./PictureBox.module.css";
import { classNames, PlainButton } from "./primitives";

interface Props {
  /** The chosen picture, or null for the placeholder icon. */
  picture: Blob | null;
  /** Below the box; also the box's name. */
  caption: string;
  onPick(): void;
  /** Sets `--vu-picture-box-size`, `--vu-picture-box-pressed` and the column's alignment. */
  className?: string;
}

/** A form's picture box: the placeholder icon or the chosen picture, its caption below; a tap picks. */
export function PictureBox({ picture, caption, onPick, className }: Props) {
  const url = useMemo(() => (picture ? URL.createObjectURL(picture) : ""), [picture]);
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return (
    <div className={classNames(styles.column, className)}>
      <PlainButton className={styles.box} onClick={onPick} aria-label={caption}>
        {url ? (
          <img className={styles.picture} src={url} alt="" />
        ) : (
          <PictureOutline className={styles.icon} />
        )}
      </PlainButton>
      <span className={styles.caption}>{caption}</span>
    </div>
  );
}
