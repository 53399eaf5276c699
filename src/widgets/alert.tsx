/*
 * Shows a two-button dialog as a route on the app's navigator and offers it in two forms. The
 * callback form returns the route at once and hands it to `success`, so the caller decides when a
 * confirmed dialog goes away. The promise form is built on the first: it closes the dialog itself
 * and turns the way it ended into a boolean.
 */
import { Dialog } from "antd-mobile";
import type { CSSProperties, ReactNode } from "react";
import { PopRoute, type Route } from "@/nav/navigator";
import { navigatorKey } from "@/net/global";
import { px } from "@/ui/scale";
import { colors } from "@/ui/theme";

export interface AlertOptions {
  title?: string;
  content?: ReactNode;
  confirmText?: string;
  /** Runs on the confirm button; the dialog stays open until the caller closes it. */
  success?: (dialog: Route<unknown>) => void;
}

/** The two-button dialog: "取消" closes; the confirm button never closes it itself. */
export const Alert = {
  alert({ title, content, confirmText = "确定", success }: AlertOptions): Route<unknown> {
    // The handlers name `route` before it is assigned, which works because they run only on a tap,
    // after the assignment.
    const route: Route<unknown> = PopRoute(
      <AlertDialog
        title={title}
        content={content}
        confirmText={confirmText}
        onCancel={() => route.close()}
        onConfirm={() => success?.(route)}
      />,
    );
    void navigatorKey.current.push(route);
    return route;
  },
};

/** Promise form: true when confirmed (the dialog then closes), false when dismissed. */
export function confirm(options: Omit<AlertOptions, "success">): Promise<boolean> {
  // Stays false unless the confirm button is tapped, so whatever else closes the route counts as a
  // dismissal.
  let confirmed = false;
  const route = Alert.alert({
    ...options,
    success: (d) => {
      confirmed = true;
      d.close();
    },
  });
  // The flag is read only once the route has closed, so a confirm answers true and 取消 answers
  // false.
  return route.closed.then(() => confirmed);
}

interface DialogProps {
  title?: string;
  content?: ReactNode;
  confirmText: string;
  /**
   * Runs for 取消 and for a tap on the mask alike.
   */
  onCancel(): void;
  onConfirm(): void;
}

const button: CSSProperties = {
  width: px(80),
  height: px(30),
  border: "none",
  borderRadius: px(4),
  color: "#fff",
  fontWeight: 700,
  fontSize: px(14),
};

function AlertDialog({ title, content, confirmText, onCancel, onConfirm }: DialogProps) {
  // `visible` is constant because the route decides how long the dialog lives; a null container
  // renders it in place, inside that route, not under the document body.
  return (
    <Dialog
      visible
      getContainer={null}
      closeOnMaskClick
      onClose={onCancel}
      title={title ? <span style={{ color: colors.black87, fontSize: px(18) }}>{title}</span> : undefined}
      content={
        <div data-testid="alert">
          <div>{content}</div>
          <div style={{ display: "flex", justifyContent: "space-around", marginTop: px(16) }}>
            <button type="button" style={{ ...button, background: colors.grey300 }} onClick={onCancel}>
              取消
            </button>
            <button
              type="button"
              style={{ ...button, background: colors.accent, boxShadow: "0 2px 4px rgba(2,184,188,0.4)" }}
              onClick={onConfirm}
            >
              {confirmText}
            </button>
          </div>
        </div>
      }
    />
  );
}
