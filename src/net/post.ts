import { reportFailure } from "@/platform/crash";
import { asText, type Json } from "@/ui/values";
import { Toast } from "@/widgets/toast";
import { apiUrls } from "./apiUrls";
import { showForcedScreen } from "./forced";
import { signFields, storeRollingToken } from "./sign";

export type Reply = Json;
export type Fields = Record<string, string>;

/** Anything the request closes on failure: its loading overlay. */
export interface Closable {
  close(): void;
}

export interface PostOptions {
  /** The request's own loading overlay: closed by the client when the request fails. */
  overlay?: Closable;
}

export interface RequestHandle {
  /** The caller's screen is gone: its callback will not run (the rolling token is still stored). */
  cancel(): void;
  /** Settles when the reply has been handled and the rolling token stored. */
  readonly done: Promise<void>;
}

export const NETWORK_ERROR_TEXT = "网络异常，请稍后重试";

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
  }
}

/**
 * Signed form post. The reply rules run first; every other reply reaches `callback`, then
 * its `last_token` is stored. Failures (status, transport, a body that is not a JSON object)
 * close the request's own overlay, toast, and go to the crash reporter: nothing else closes.
 */
export function post(
  url: string | undefined,
  fields: Fields,
  callback: (reply: Reply) => void,
  options: PostOptions = {},
): RequestHandle {
  let cancelled = false;
  const done = (async () => {
    let reply: Reply;
    try {
      if (!url) throw new Error("endpoint not in the map");
      const body = await signFields(fields);
      const res = await fetch(url, {
        method: "POST",
        headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
        body: new URLSearchParams(body).toString(),
      });
      if (res.status !== 200) throw new HttpStatusError(res.status);
      reply = decodeReply(await res.arrayBuffer());
    } catch (error) {
      failRequest(error, url, options.overlay);
      return;
    }
    if (applyCodeRules(reply, url, fields)) return;
    if (!cancelled) {
      try {
        callback(reply);
      } catch (error) {
        reportFailure(error, `callback of ${url}`);
        return;
      }
    }
    await storeRollingToken(reply.last_token).catch((error) => reportFailure(error, `last_token of ${url}`));
  })();
  return {
    cancel: () => {
      cancelled = true;
    },
    done,
  };
}

/** The shared failure path of posts and uploads. */
export function failRequest(error: unknown, url: string | undefined, overlay?: Closable): void {
  overlay?.close();
  Toast.toast(NETWORK_ERROR_TEXT);
  reportFailure(error, `request ${url ?? "(no address)"}`);
}

/**
 * "999" (except the sign-in check), "update" and "repair" take the user away; answers true
 * when a rule stopped the reply. The maintenance screen's own request ("repair" = "on") is
 * exempt from the "repair" rule, so those screens never stack.
 */
export function applyCodeRules(reply: Reply, url: string | undefined, fields: Fields): boolean {
  const code = reply.code;
  if (code === "999" && url !== apiUrls.isLogin) {
    showForcedScreen("login");
    return true;
  }
  if (code === "update") {
    showForcedScreen("update");
    return true;
  }
  if (code === "repair" && fields.repair !== "on") {
    showForcedScreen("repair");
    return true;
  }
  return false;
}

/**
 * Always UTF-8, whatever the content type names (Chinese text must never be garbled);
 * must be a JSON object.
 */
export function decodeReply(bytes: ArrayBuffer): Reply {
  const value: unknown = JSON.parse(new TextDecoder("utf-8").decode(bytes));
  if (value == null || typeof value !== "object" || Array.isArray(value)) {
    throw new SyntaxError("reply is not a JSON object");
  }
  return value as Reply;
}

/** The reply's `msg` as text. */
export const replyMsg = (reply: Reply): string => asText(reply.msg);
