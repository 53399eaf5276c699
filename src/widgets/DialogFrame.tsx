import { CloseOutline } from "antd-mobile-icons";
import type { CSSProperties, MouseEvent, ReactNode } from "react";
import { useOptionalRoute } from "@/nav/NavHost";
import { classNames, PlainButton } from "@/ui/primitives";
import styles from "./DialogFrame.module.css";

interface Props {
  /** Shown on top and the dialog's accessible name. */
  title: string;
  children: ReactNode;
  /** "center": a card in the middle; "bottom": a sheet over the lower part of the screen. */
  placement?: "center" | "bottom";
  /** What the × does; closes the dialog's own route by default. */
  onClose?: () => void;
  /** A tap on the dim around the card. */
  onBackdrop?: () => void;
  /** The root's test id. */
  testId?: string;
  /** The card's size and layout. */
  className?: string;
  headClassName?: string;
  /** The dim's own style (room for the on-screen keyboard). */
  backdropStyle?: CSSProperties;
}

/** The frame of the app's own dialogs: the dim, a card, its title and the × that closes it. */
export function DialogFrame({
  title,
  children,
  placement = "center",
  onClose,
  onBackdrop,
  testId,
  className,
  headClassName,
  backdropStyle,
}: Props) {
  const route = useOptionalRoute();
  const close = onClose ?? (() => route?.close());
  const onDim = (e: MouseEvent) => {
    if (e.target === e.currentTarget) onBackdrop?.();
  };
  return (
    <div
      data-testid={testId}
      className={classNames(styles.backdrop, styles[placement])}
      style={backdropStyle}
      onClick={onDim}
    >
      <div role="dialog" aria-label={title} className={classNames(styles.card, className)}>
        <div className={classNames(styles.head, headClassName)}>
          <span className={styles.title}>{title}</span>
          <PlainButton aria-label="关闭" className={styles.close} onClick={close}>
            <CloseOutline />
          </PlainButton>
        </div>
        {children}
      </div>
    </div>
  );
}
