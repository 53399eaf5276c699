import { useCallback, useRef } from "react";
import type { Fields, Reply, ScreenApi } from "@/net/api";
import { showLoading } from "@/widgets/loading";

/**
 * A form's submit: the loading overlay, the request, then `onReply` once the overlay has closed.
 * Taps while one runs (until its overlay is gone, however it closed) send nothing.
 */
export function useSubmit(api: ScreenApi) {
  const busy = useRef(false);
  return useCallback(
    (url: string | undefined, fields: Fields, onReply: (reply: Reply) => void) => {
      if (busy.current) return;
      busy.current = true;
      const overlay = showLoading((o) =>
        api.post(
          url,
          fields,
          (reply) => {
            o.close();
            onReply(reply);
          },
          { overlay: o },
        ),
      );
      void overlay.closed.then(() => {
        busy.current = false;
      });
    },
    [api],
  );
}
