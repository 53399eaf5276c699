import { LeftOutline } from "antd-mobile-icons";
import type { ReactNode } from "react";
import { useOptionalRoute } from "@/nav/NavHost";
import { classNames, PlainButton } from "./primitives";
import styles from "./ScreenHeader.module.css";

interface Props {
  title: ReactNode;
  /** Right-hand action (text or icon button). */
  right?: ReactNode;
  /** What the back arrow does; closes the header's own route by default. */
  onBack?: () => void;
  /** No back arrow (tabs, forced screens). */
  noBack?: boolean;
  /** The back control's icon and label when it is not an arrow (a close cross). */
  backIcon?: { icon: ReactNode; label: string };
  /** Drawn over a picture: no background. */
  transparent?: boolean;
  /** White title and arrow (over a dark or accent picture). */
  light?: boolean;
  /** Laid over the top of the screen instead of taking its own row. */
  overlay?: boolean;
  className?: string;
}

/** The header of every pushed screen: title, a back arrow that closes its own route, an optional action. */
export function ScreenHeader({
  title,
  right,
  onBack,
  noBack,
  backIcon,
  transparent,
  light,
  overlay,
  className,
}: Props) {
  const route = useOptionalRoute();
  const back = onBack ?? (() => route?.close());
  return (
    <header
      className={classNames(
        styles.header,
        transparent && styles.transparent,
        light && styles.light,
        overlay && styles.overlay,
        className,
      )}
    >
      {!noBack && (
        <PlainButton className={styles.back} aria-label={backIcon?.label ?? "返回"} onClick={back}>
          {backIcon?.icon ?? <LeftOutline />}
        </PlainButton>
      )}
      {/* A screen without a title draws no empty heading. */}
      {title !== "" && <h1 className={styles.title}>{title}</h1>}
      {right != null && <div className={styles.right}>{right}</div>}
    </header>
  );
}
