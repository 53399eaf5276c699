import { Dialog } from "antd-mobile";
import type { ReactNode } from "react";
import { PopRoute, type Route } from "@/nav/navigator";
import { navigatorKey } from "@/net/global";
import styles from "./alert.module.css";
import { classNames, PlainButton } from "./primitives";

export interface AlertOptions {
  title?: string;
  content?: ReactNode;
  confirmText?: string;
  /** Runs on the confirm button; the dialog stays open until the caller closes it. */
  success?: (dialog: Route<unknown>) => void;
  /** False: a tap outside the dialog does nothing (only "取消" closes it). */
  outsideCloses?: boolean;
}

/** The two-button dialog: "取消" closes; the confirm button never closes it itself. */
export const Alert = {
  alert({
    title,
    content,
    confirmText = "确定",
    success,
    outsideCloses = true,
  }: AlertOptions): Route<unknown> {
    const route: Route<unknown> = PopRoute(
      <AlertDialog
        title={title}
        content={content}
        confirmText={confirmText}
        outsideCloses={outsideCloses}
        onCancel={() => route.close()}
        onConfirm={() => success?.(route)}
      />,
      { barrierDismissible: outsideCloses },
    );
    void navigatorKey.current.push(route);
    return route;
  },
};

/** Promise form: true when confirmed (the dialog then closes), false when dismissed. */
export function confirm(options: Omit<AlertOptions, "success">): Promise<boolean> {
  let confirmed = false;
  const route = Alert.alert({
    ...options,
    success: (d) => {
      confirmed = true;
      d.close();
    },
  });
  return route.closed.then(() => confirmed);
}

interface DialogProps {
  title?: string;
  content?: ReactNode;
  confirmText: string;
  outsideCloses: boolean;
  onCancel(): void;
  onConfirm(): void;
}

function AlertDialog({ title, content, confirmText, outsideCloses, onCancel, onConfirm }: DialogProps) {
  return (
    <Dialog
      visible
      getContainer={null}
      closeOnMaskClick={outsideCloses}
      onClose={onCancel}
      title={title ? <span className={styles.title}>{title}</span> : undefined}
      content={
        <div data-testid="alert">
          <div>{content}</div>
          <div className={styles.buttons}>
            <PlainButton className={styles.button} onClick={onCancel}>
              取消
            </PlainButton>
            <PlainButton className={classNames(styles.button, styles.confirm)} onClick={onConfirm}>
              {confirmText}
            </PlainButton>
          </div>
        </div>
      }
    />
  );
}
