import { type ReactNode, useState } from "react";
import styles from "./FlipCard.module.css";
import { classNames } from "./primitives";

interface Props {
  front: ReactNode;
  back: ReactNode;
  /** Controlled side; without it a tap turns the card over. */
  flipped?: boolean;
  /** A tap on a controlled card. */
  onToggle?: () => void;
  className?: string;
  /** Classes of each face (backgrounds, layout). */
  frontClassName?: string;
  backClassName?: string;
  "data-testid"?: string;
}

/** A card that turns over in 3D on a tap (one second, ease-in-out), showing its other face. */
export function FlipCard({
  front,
  back,
  flipped,
  onToggle,
  className,
  frontClassName,
  backClassName,
  "data-testid": testId,
}: Props) {
  const [own, setOwn] = useState(false);
  const turned = flipped ?? own;
  const toggle = () => {
    if (flipped === undefined) setOwn((b) => !b);
    onToggle?.();
  };
  return (
    <button
      type="button"
      className={classNames(styles.card, className)}
      data-testid={testId}
      aria-pressed={turned}
      onClick={toggle}
    >
      <div
        className={classNames(styles.inner, turned && styles.flipped)}
        data-side={turned ? "back" : "front"}
      >
        <div className={classNames(styles.face, frontClassName)} aria-hidden={turned || undefined}>
          {front}
        </div>
        <div
          className={classNames(styles.face, styles.back, backClassName)}
          aria-hidden={!turned || undefined}
        >
          {back}
        </div>
      </div>
    </button>
  );
}
