import { createContext, useContext, useEffect, useMemo, useRef } from "react";
import {
  type Fields,
  NETWORK_ERROR_TEXT,
  type PostOptions,
  post,
  type Reply,
  type RequestHandle,
  showFailure,
} from "./post";
import { failText, replyVerdict } from "./replyVerdict";
import { type UploadRequest, uploadPictures } from "./upload";

export interface ScreenPostOptions extends PostOptions {
  /**
   * A record's codes ("success" unless its endpoint names others): only such a reply reaches the
   * callback; any other toasts its `msg` (or the network text).
   */
  accept?: readonly string[];
}

export interface ScreenApi {
  /** `post` owned by the screen: a reply after the screen unmounted runs no callback. */
  post(
    url: string | undefined,
    fields: Fields,
    callback: (reply: Reply) => void,
    options?: ScreenPostOptions,
  ): RequestHandle;
  /** The signed picture upload, owned by the screen like `post`. */
  upload(request: UploadRequest, callback: (reply: Reply) => void, options?: PostOptions): RequestHandle;
  /** Whether the screen is still mounted (for timers and late native answers). */
  alive(): boolean;
  /** Whether the screen is open and in view (its tab showing): a failure of its own may show. */
  shows?(): boolean;
}

/**
 * Whether the screens below are in view: a tab shell gives each tab's pages its own answer, false
 * while another tab shows. Read when a request fails, so a stable function, never a render value.
 */
export const CallerShows = createContext<() => boolean>(() => true);

export function useApi(): ScreenApi {
  const alive = useRef(false);
  const inView = useContext(CallerShows);
  const view = useRef(inView);
  view.current = inView;
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useMemo<ScreenApi>(() => {
    // A closed screen, or a tab that another tab has replaced on screen, sees no failure of its own.
    const callerShows = () => alive.current && view.current();
    return {
      post: (url, fields, callback, options) =>
        post(
          url,
          fields,
          (reply) => {
            if (!alive.current) return;
            if (!options?.accept || replyVerdict(reply, options.accept) === "ok") callback(reply);
            else if (callerShows())
              showFailure(
                typeof reply.code === "string" && reply.code ? failText(reply) : NETWORK_ERROR_TEXT,
              );
          },
          { ...options, callerShows },
        ),
      upload: (request, callback, options) =>
        uploadPictures(
          request,
          (reply) => {
            if (alive.current) callback(reply);
          },
          { ...options, callerShows },
        ),
      alive: () => alive.current,
      shows: callerShows,
    };
  }, []);
}
