import { type Fields, NETWORK_ERROR_TEXT, type Reply, showFailure } from "./post";
import { ANY_REPLY_BUT_ERROR, failText, replyVerdict, SUCCESS_CODES } from "./replyVerdict";
import type { UploadRequest } from "./upload";
import type { ScreenApi } from "./useApi";

export interface AsyncOptions {
  /**
   * The codes whose data the caller uses ("success" unless the endpoint names others): any other
   * reply, "error" included, toasts its `msg` (or the network text) and gives null.
   */
  accept?: readonly string[];
}

/**
 * The reply as a promise: null when no callback ran (a failure, already reported and toasted,
 * or a reply rule took the user away), and when its `code` is not a text (a failure, toasted).
 * With `accept`, only a reply of those codes.
 */
export function postAsync(
  api: Pick<ScreenApi, "post" | "shows">,
  url: string | undefined,
  fields: Fields,
  { accept }: AsyncOptions = {},
): Promise<Reply | null> {
  return new Promise<Reply | null>((resolve) => {
    const handle = api.post(url, fields, resolve);
    void handle.done.then(() => resolve(null));
  }).then((reply) => (reply && judged(reply, accept, api.shows?.() ?? true) ? reply : null));
}

/** A record or header: the reply only when its code is "success" (or one of `accept`). */
export const loadRecord = (
  api: Pick<ScreenApi, "post" | "shows">,
  url: string | undefined,
  fields: Fields,
  accept: readonly string[] = SUCCESS_CODES,
): Promise<Reply | null> => postAsync(api, url, fields, { accept });

function judged(reply: Reply, accept: readonly string[] | undefined, shows: boolean): boolean {
  const verdict = replyVerdict(reply, accept ?? [String(reply.code)]);
  // A list's "error" is its end: the list's loader reads it.
  if (verdict === "ok" || (verdict === "end" && accept === ANY_REPLY_BUT_ERROR)) return true;
  // A tab that another tab has replaced on screen keeps its failures to itself.
  if (!shows) return false;
  // Without `accept` every text code reaches the caller; a code that is not a text never does.
  showFailure(
    accept && typeof reply.code === "string" && reply.code !== "" ? failText(reply) : NETWORK_ERROR_TEXT,
  );
  return false;
}

/** The signed upload as a promise: the reply it handed on, or null when none came (as `postAsync`). */
export function uploadAsync(api: Pick<ScreenApi, "upload">, request: UploadRequest): Promise<Reply | null> {
  return new Promise((resolve) => {
    const handle = api.upload(request, resolve);
    void handle.done.then(() => resolve(null));
  });
}
