/*
 * Draws the chosen pictures as removable tiles while the parent owns the list: taps only report
 * through the callbacks. Each tile holds its own object URL, and a module-wide map numbers the
 * Blobs to build React keys.
 */
import { AddOutline } from "antd-mobile-icons";
import { useEffect, useMemo } from "react";
import styles from "./PictureGrid.module.css";
import { PlainButton } from "./primitives";

interface Props {
  pictures: Blob[];
  max: number;
  onAdd(): void;
  onRemove(index: number): void;
  label?: string;
}

/** Three square tiles a row: the chosen pictures, each with "删除", then a plus tile while fewer than `max`. */
export function PictureGrid({ pictures, max, onAdd, onRemove, label }: Props) {
  return (
    <fieldset className={styles.grid} aria-label={label}>
      {pictures.map((p, i) => (
        <Tile key={pictureKey(p, i)} picture={p} onRemove={() => onRemove(i)} />
      ))}
      {pictures.length < max && (
        <PlainButton className={styles.add} onClick={onAdd} aria-label="添加图片">
          <AddOutline />
        </PlainButton>
      )}
    </fieldset>
  );
}

/**
 * Weak keys, so an entry does not keep a dropped picture in memory.
 */
const keys = new WeakMap<Blob, string>();
let next = 0;
const pictureKey = (p: Blob, i: number) => {
  let k = keys.get(p);
  if (!k) {
    next += 1;
    k = `p${next}`;
    keys.set(p, k);
  }
  // The index tells apart one Blob listed twice, as in "p1-0" and "p1-2".
  return `${k}-${i}`;
};

function Tile({ picture, onRemove }: { picture: Blob; onRemove(): void }) {
  const url = useMemo(() => URL.createObjectURL(picture), [picture]);
  // Frees the previous URL when the picture changes, and the last one on unmount.
  useEffect(() => () => URL.revokeObjectURL(url), [url]);
  return (
    <div className={styles.tile}>
      <img className={styles.picture} src={url} alt="" />
      <PlainButton className={styles.remove} onClick={onRemove}>
        删除
      </PlainButton>
    </div>
  );
}
