import { reportFailure } from "@/platform/crash";
import type { Json } from "@/ui/values";
import { asText } from "@/ui/valueText";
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
  /** Whether the caller is still in view (its screen open, its tab showing): a failure it can no longer see is silent. */
  callerShows?: () => boolean;
}

export interface RequestHandle {
  /**
   * The caller's screen is gone: its callback will not run and its failure shows no toast (the
   * rolling token is still stored).
   */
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

/** Every request gives up after this long and takes the failure path. */
export const REQUEST_TIMEOUT_MS = 15_000;

/**
 * Signed form post. The reply rules run first; every other reply reaches `callback`, then
 * its `last_token` is stored. Failures (status, transport, timeout, a body that is not a JSON
 * object) close the request's own overlay, toast (unless the caller has left), and go to the
 * crash reporter: nothing else closes.
 */
export function post(
  url: string | undefined,
  fields: Fields,
  callback: (reply: Reply) => void,
  options: PostOptions = {},
): RequestHandle {
  return send(
    url,
    fields,
    async () => {
      const body = await signFields(fields);
      return {
        headers: { "Content-Type": "application/x-www-form-urlencoded; charset=UTF-8" },
        body: new URLSearchParams(body).toString(),
      };
    },
    callback,
    options,
  );
}

/**
 * The one transport of posts and uploads: fetch with a timeout, decode, the reply rules, the
 * caller's callback (unless cancelled), then the rolling token, stored even when the callback throws.
 */
export function send(
  url: string | undefined,
  fields: Fields,
  build: () => Promise<Pick<RequestInit, "headers" | "body">>,
  callback: (reply: Reply) => void,
  options: PostOptions = {},
): RequestHandle {
  let cancelled = false;
  const done = (async () => {
    let reply: Reply;
    try {
      if (!url) throw new Error("endpoint not in the map");
      const init = await build();
      const res = await fetchWithTimeout(url, { method: "POST", ...init });
      if (res.status !== 200) throw new HttpStatusError(res.status);
      reply = decodeReply(res.bytes);
    } catch (error) {
      const left = cancelled || options.callerShows?.() === false;
      failRequest(error, url, options.overlay, left);
      return;
    }
    if (applyCodeRules(reply, url, fields)) return;
    try {
      if (!cancelled) callback(reply);
    } catch (error) {
      reportFailure(error, `callback of ${url}`);
    } finally {
      await storeRollingToken(reply.last_token).catch((error) =>
        reportFailure(error, `last_token of ${url}`),
      );
    }
  })();
  return {
    cancel: () => {
      cancelled = true;
    },
    done,
  };
}

export class TimeoutError extends Error {}

// A race rather than an abort signal: test DOMs bring their own AbortSignal, which fetch refuses.
async function fetchWithTimeout(
  url: string,
  init: RequestInit,
): Promise<{ status: number; bytes: ArrayBuffer }> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => reject(new TimeoutError(`no answer in ${REQUEST_TIMEOUT_MS} ms`)),
      REQUEST_TIMEOUT_MS,
    );
  });
  try {
    // The body is read under the same deadline, once: no second Response to read it from again
    // (each read waits for a task of its own, behind whatever frame is due).
    const read = fetch(url, init).then(async (res) => ({
      status: res.status,
      bytes: await res.arrayBuffer(),
    }));
    return await Promise.race([read, deadline]);
  } finally {
    clearTimeout(timer);
  }
}

/** Where request failures are shown; the app wires it to the toast at start. */
let failureSink: (text: string) => void = () => undefined;
export function setFailureSink(sink: (text: string) => void): void {
  failureSink = sink;
}

/** Shows a failure the way a failed request does (the toast). */
export function showFailure(text: string): void {
  failureSink(text);
}

/** The shared failure path of posts and uploads; `quiet`: the caller has left, so nothing shows. */
export function failRequest(
  error: unknown,
  url: string | undefined,
  overlay?: Closable,
  quiet = false,
): void {
  overlay?.close();
  if (!quiet) failureSink(NETWORK_ERROR_TEXT);
  reportFailure(error, `request ${url ?? "(no address)"}`);
}

/**
 * "999" (except the sign-in check), "update" and "repair" take the user away; answers true
 * when a rule stopped the reply. The maintenance screen's own request ("repair" = "on") is
 * exempt from the "repair" rule, so those screens never stack.
 */
export function applyCodeRules(reply: Reply, url: string | undefined, fields: Fields): boolean {
  const code = replyCode(reply);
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

/**
 * The reply's `code` as text ("999" and 999 alike); "" when it is missing or not a text or
 * number, which no screen may take as success.
 */
export function replyCode(reply: Reply): string {
  const code = reply.code;
  return typeof code === "string" || typeof code === "number" ? asText(code) : "";
}

/** The reply says "success". */
export const isSuccess = (reply: Reply): boolean => replyCode(reply) === "success";
