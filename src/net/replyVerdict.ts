// What a reply may be used for. Only the screens read these; the server client itself (in the
// entry) needs none of them.
import { NETWORK_ERROR_TEXT, type Reply, replyMsg } from "./post";

/** The codes whose data a screen may use: "success" unless its endpoint names others. */
export const SUCCESS_CODES: readonly string[] = ["success"];
/** A list read whole: "error" is its empty form, not a failure. */
export const LIST_CODES: readonly string[] = ["success", "error"];
/** For the few replies whose screen uses them whatever their code: any text code is used. */
export const ANY_CODE: readonly string[] = Object.freeze([]);
/** For lists and actions whose screen refuses only "error": any other text code is used. */
export const ANY_CODE_BUT_ERROR: readonly string[] = Object.freeze([]);
/** For the lists that test nothing but "error": any other reply is used, a missing code too. */
export const ANY_REPLY_BUT_ERROR: readonly string[] = Object.freeze([]);

/**
 * What a page or record reply may be used for: "ok" when its `code` is a text in `accept`, "end"
 * when it is "error" (a list ends there), "bad" otherwise: a missing, empty, numeric or object
 * `code` (unless `accept` is `ANY_REPLY_BUT_ERROR`), or any other text, is a failure and its data
 * is never drawn.
 */
export function replyVerdict(reply: Reply, accept: readonly string[] = SUCCESS_CODES): "ok" | "end" | "bad" {
  const code = reply.code;
  const butError = accept === ANY_CODE_BUT_ERROR || accept === ANY_REPLY_BUT_ERROR;
  if (butError && code === "error") return "end";
  if (accept === ANY_REPLY_BUT_ERROR) return "ok";
  if (typeof code !== "string" || code === "") return "bad";
  if (accept === ANY_CODE || butError || accept.includes(code)) return "ok";
  return code === "error" ? "end" : "bad";
}

/** An action that only "error" refuses: any other text code counts as done. */
export const doneUnlessError = (reply: Reply): boolean => replyVerdict(reply, ANY_CODE_BUT_ERROR) === "ok";

/** What a failed reply shows: its `msg`, else the network text. */
export const failText = (reply: Reply): string => replyMsg(reply) || NETWORK_ERROR_TEXT;
