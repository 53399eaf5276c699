/*
 * Loads the exhibits of the physical kind and lays them out in a windowed grid of three columns.
 * Until the list is "ready", `LoadState` stands in its place with a retry. A tap on a card opens
 * the exhibit's own address as a web page titled with its name.
 */
import { useEffect, useRef } from "react";
import { LoadState } from "@/kit/LoadState";
import { openUrl } from "@/kit/links";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { ServerImage } from "@/kit/ServerImage";
import { WindowedGrid } from "@/kit/WindowedList";
import { useApi } from "@/net/api";
import { asText } from "@/ui/values";
import { getZp, logReply, useListLoad, ZP_KIND } from "./requests";
import styles from "./SwPage.module.css";

/** "实物展品": the physical exhibits under a picture banner; a card opens its page. */
export function SwPage() {
  // Shared by the scrolling element and the grid, which needs it to work out the rows near the
  // view.
  const scroller = useRef<HTMLDivElement>(null);
  const api = useApi();
  const { status, rows, reload } = useListLoad(async () => {
    const reply = await getZp(api, ZP_KIND.physical);
    // A missing reply is skipped here and handed on below, so it stays distinct from a reply
    // without exhibits.
    if (reply) logReply(reply.reply);
    // "error": the kind has nothing to show.
    return reply && { ...reply, records: reply.nothing ? [] : reply.records };
  });

  // An empty or failed list sets the mark too; only "loading" holds it back.
  useEffect(() => {
    if (status !== "loading") performance.mark("ready:sw");
  }, [status]);

  // The banner follows the scrolling part as a sibling, so it stays put while the grid moves.
  // Cards are keyed by id and fall back to their index where the id is empty, so exhibits without
  // one do not share a key.
  return (
    <div className={styles.page} data-testid="sw-page">
      <div className={styles.scroll} ref={scroller}>
        {status === "ready" ? (
          <WindowedGrid
            items={rows}
            scroller={scroller}
            columns={3}
            className={styles.grid}
            renderItem={(r, i) => (
              <PlainButton
                key={asText(r.id) || i}
                className={styles.card}
                data-testid="sw-card"
                onClick={() => void openUrl(r.url, { title: asText(r.name), only: "web" })}
              >
                <ServerImage alt="" src={r.pic} className={styles.pic} fit="cover" />
                <span className={styles.texts}>
                  <Ellipsis className={styles.name}>{asText(r.name)}</Ellipsis>
                  <Ellipsis className={styles.tag}>{asText(r.tag)}</Ellipsis>
                </span>
              </PlainButton>
            )}
          />
        ) : (
          <LoadState status={status} onRetry={() => reload()} />
        )}
      </div>
      <div className={styles.banner}>
        <img src="/assets/tree/swbg.svg" alt="" className={styles.bannerPic} />
        <ScreenHeader title="" transparent light className={styles.header} right={<span />} />
      </div>
    </div>
  );
}
