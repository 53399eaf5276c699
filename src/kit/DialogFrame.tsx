import { CloseOutline } from "antd-mobile-icons";
import type { CSSProperties, MouseEvent, ReactNode } from "react";
import { useOptionalRoute } from "@/nav/NavHost";
import styles from "./DialogFrame.module.css";
import { classNames, PlainButton } from "./primitives";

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
        <DialogHead title={title} onClose={close} className={headClassName} />
        {children}
      </div>
    </div>
  );
}

interface HeadProps {
  title: string;
  onClose: () => void;
  /** Where the × stands: right in dialogs, left in the web article's bar. */
  closeSide?: "left" | "right";
  className?: string;
}

/** The title row of a dialog frame: the title, centred, and the × that closes. */
export function DialogHead({ title, onClose, closeSide = "right", className }: HeadProps) {
  return (
    <div className={classNames(styles.head, className)}>
      <h2 className={styles.title}>{title}</h2>
      <PlainButton
        aria-label="关闭"
        className={classNames(styles.close, closeSide === "left" && styles.left)}
        onClick={onClose}
      >
        <CloseOutline />
      </PlainButton>
    </div>
  );
}
