import { useCallback, useRef } from "react";
import { useCountdown } from "@/ui/useCountdown";
import { Toast } from "./toast";

export const CODE_SENT_TEXT = "验证码发送成功";

export interface SmsCountdown {
  /** Seconds left before another code may be asked for; 0 when it may. */
  seconds: number;
  /** Whether it runs, read at call time (a second event in the same frame sees it). */
  running(): boolean;
  /**
   * Asks for a code unless the countdown runs or a request is in flight (read at call time, so
   * a double tap sends once). `request` gets `sent`, to call when the server has sent the code, and
   * answers its request's promise (undefined when it sent nothing).
   */
  send(request: (sent: () => void) => Promise<unknown> | undefined): Promise<void>;
}

/**
 * The SMS-code resend countdown of registration, password reset and the SMS dialog: one request
 * at a time, then `total` seconds before the next. `toast`: "验证码发送成功" when a code went out.
 */
export function useSmsCountdown(total: number, { toast = true }: { toast?: boolean } = {}): SmsCountdown {
  const countdown = useCountdown(total);
  const requesting = useRef(false);
  const { running, start } = countdown;
  const send = useCallback(
    async (request: (sent: () => void) => Promise<unknown> | undefined) => {
      if (running() || requesting.current) return;
      requesting.current = true;
      const sent = () => {
        if (running()) return;
        if (toast) Toast.toast(CODE_SENT_TEXT);
        start();
      };
      try {
        // Nothing sent (a field refused on the phone): free at once, not a microtask later.
        const pending = request(sent);
        if (pending) await pending;
      } finally {
        requesting.current = false;
      }
    },
    [running, start, toast],
  );
  return { seconds: countdown.seconds, running, send };
}
