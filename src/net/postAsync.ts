import type { Fields, Reply } from "./post";
import type { UploadRequest } from "./upload";
import type { ScreenApi } from "./useApi";

/**
 * The reply as a promise: null when no callback ran (a failure, already reported and toasted,
 * or a reply rule took the user away).
 */
export function postAsync(
  api: Pick<ScreenApi, "post">,
  url: string | undefined,
  fields: Fields,
): Promise<Reply | null> {
  return new Promise((resolve) => {
    const handle = api.post(url, fields, resolve);
    void handle.done.then(() => resolve(null));
  });
}

/** The signed upload as a promise: the reply it handed on, or null when none came (as `postAsync`). */
export function uploadAsync(api: Pick<ScreenApi, "upload">, request: UploadRequest): Promise<Reply | null> {
  return new Promise((resolve) => {
    const handle = api.upload(request, resolve);
    void handle.done.then(() => resolve(null));
  });
}
