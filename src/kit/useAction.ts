import { startTransition, useCallback, useEffect, useRef, useState } from "react";
import type { Route } from "@/nav/navigator";
import type { Fields, Reply, ScreenApi, UploadRequest } from "@/net/api";
import { doneUnlessError, failText, isSuccess, replyMsg } from "@/net/api";
import { afterFirstPaint } from "@/platform/idle";
import type { AlertOptions } from "./alert";
import { Toast } from "./toast";

type Parts = typeof import("./actionParts");
let parts: Promise<Parts> | null = null;
/**
 * The confirm dialog, the keypad and the overlay (antd-mobile's Dialog and its animation
 * library): not part of a screen's first load, fetched with the first action or once the
 * first frame is up.
 */
export function loadActionParts(): Promise<Parts> {
  parts ??= import("./actionParts");
  return parts;
}

export interface ActionRequest {
  url: string | undefined;
  fields?: Fields;
  /** Upload these pictures (signed multipart) instead of a form post; `fields` are ignored. */
  upload?: Omit<UploadRequest, "url">;
  /** Asked first in `Alert`; nothing is sent when the user declines. */
  confirm?: Omit<AlertOptions, "success">;
  /** A money action: the keypad's six digits go out as "paypass" (with `next` when there is one). */
  password?: boolean;
  /** A second request under the same overlay, sent once the first is answered, whatever its code
   * (never after a transport failure); its reply is the one handled. */
  next?: { url: string | undefined; fields?: Fields };
  /** The reply is handled even when back closed the overlay (what it answers exists on the server
   * by then); a closed screen still hears nothing. */
  afterBack?: boolean;
  /** No blocking overlay: the busy button is enough (small in-place actions). */
  noOverlay?: boolean;
  loadingText?: string;
  /** The fixed success text; the reply's `msg` by default; false shows none. */
  successText?: string | false;
  /** False: a failed reply shows no toast (the screen shows its own). */
  failToast?: boolean;
  onSuccess?: (reply: Reply) => void;
  /** A reply whose code is not "success". */
  onFailure?: (reply: Reply) => void;
  /** Only "error" refuses: `onSuccess` follows any other text code too (the toast is its `msg`). */
  doneUnlessError?: boolean;
  /** Takes the reply whole instead of the toasts and the two handlers above. */
  onReply?: (reply: Reply) => void;
}

export interface Action {
  /** Runs the action unless one is in flight; the reply, or null when nothing was answered. */
  run(request: ActionRequest): Promise<Reply | null>;
  /** Runs other work under the same lock (a pick, a check, a request of its own); null when held. */
  hold<T>(work: () => Promise<T>): Promise<T | null>;
  /** In flight: show the button busy. */
  busy: boolean;
}

/**
 * Every tap that sends: (confirm) → (transaction password) → overlay → request → the reply's
 * toast. Locked from the first tap's event until the request has settled, whatever closed its
 * overlay; a reply whose overlay the user closed with back runs no handler (it never navigates).
 */
export function useAction(api: Pick<ScreenApi, "post" | "upload" | "alive">): Action {
  useEffect(() => afterFirstPaint(() => void loadActionParts()), []);
  const lock = useRef(false);
  const [busy, setBusy] = useState(false);
  const hold = useCallback(
    async <T>(work: () => Promise<T>): Promise<T | null> => {
      if (lock.current) return null;
      lock.current = true;
      // The lock refuses a second tap at once; the busy look is drawn after the tap's own task,
      // so the tap, its overlay and its request are not one long render.
      startTransition(() => setBusy(true));
      try {
        return await work();
      } finally {
        lock.current = false;
        if (api.alive()) setBusy(false);
      }
    },
    [api],
  );
  const run = useCallback((request: ActionRequest) => hold(() => runAction(api, request)), [api, hold]);
  return { run, hold, busy };
}

/** The action without the hook's lock, for callers that hold their own. */
export async function runAction(
  api: Pick<ScreenApi, "post" | "upload">,
  request: ActionRequest,
): Promise<Reply | null> {
  // A small in-place action waits for no chunk.
  const needsParts = request.confirm || request.password || !request.noOverlay;
  const parts = needsParts ? await loadActionParts() : null;
  if (request.confirm && !(await parts?.confirm(request.confirm))) return null;
  let fields = request.fields ?? {};
  let nextFields = request.next?.fields ?? {};
  if (request.password) {
    const paypass = await parts?.askPayPassword();
    if (paypass == null) return null;
    if (request.next) nextFields = { ...nextFields, paypass };
    else fields = { ...fields, paypass };
  }
  return new Promise<Reply | null>((resolve) => {
    let answered: Reply | null = null;
    const start = (overlay?: Route<unknown>) => {
      const onReply = (reply: Reply) => {
        answered = reply;
        // Closed by back before the reply: the user left, so nothing navigates.
        const left = !request.afterBack && overlay != null && !overlay.isOpen;
        overlay?.close();
        handleReply(request, reply, left);
      };
      const options = { overlay };
      const settle = () => {
        // No overlay outlives its request.
        overlay?.close();
        resolve(answered);
      };
      const { next } = request;
      let second = Promise.resolve();
      // The second request goes out from the first one's reply, as a tap on the next step would.
      const onFirst = next
        ? () => {
            second = api.post(next.url, nextFields, onReply, options).done;
          }
        : onReply;
      const first = request.upload
        ? api.upload({ ...request.upload, url: request.url }, onFirst, options)
        : api.post(request.url, fields, onFirst, options);
      void first.done.then(() => second).then(settle);
    };
    if (parts && !request.noOverlay) parts.showLoading(start, request.loadingText);
    else start();
  });
}

function handleReply(request: ActionRequest, reply: Reply, left: boolean): void {
  if (request.onReply) {
    if (!left) request.onReply(reply);
    return;
  }
  const done = request.doneUnlessError ? doneUnlessError(reply) : isSuccess(reply);
  // A fixed success text is for "success" alone; any other code shows its own message.
  if (isSuccess(reply)) {
    if (request.successText !== false) Toast.toast(request.successText ?? replyMsg(reply));
  } else if (request.failToast !== false) Toast.toast(failText(reply));
  if (!left) (done ? request.onSuccess : request.onFailure)?.(reply);
}
