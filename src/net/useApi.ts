import { useEffect, useMemo, useRef } from "react";
import { type Fields, type PostOptions, post, type Reply, type RequestHandle } from "./post";
import { type UploadRequest, uploadPictures } from "./upload";

export interface ScreenApi {
  /** `post` owned by the screen: a reply after the screen unmounted runs no callback. */
  post(
    url: string | undefined,
    fields: Fields,
    callback: (reply: Reply) => void,
    options?: PostOptions,
  ): RequestHandle;
  /** The signed picture upload, owned by the screen like `post`. */
  upload(request: UploadRequest, callback: (reply: Reply) => void, options?: PostOptions): RequestHandle;
  /** Whether the screen is still mounted (for timers and late native answers). */
  alive(): boolean;
}

export function useApi(): ScreenApi {
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  return useMemo<ScreenApi>(
    () => ({
      post: (url, fields, callback, options) =>
        post(
          url,
          fields,
          (reply) => {
            if (alive.current) callback(reply);
          },
          options,
        ),
      upload: (request, callback, options) =>
        uploadPictures(
          request,
          (reply) => {
            if (alive.current) callback(reply);
          },
          options,
        ),
      alive: () => alive.current,
    }),
    [],
  );
}
