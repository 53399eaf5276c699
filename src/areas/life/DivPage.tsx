/*
 * Loads the offers of the custom kind once through `useListLoad` and draws them as a windowed list
 * of cards. While the status is anything but "ready", `LoadState` takes the list's place and
 * offers the reload. Each card shows an offer's contacts and its first sample pictures, and a tap
 * on a sample opens the gallery with the offer's whole set. The header comes after the scrolling
 * part in the markup and lies outside it, so it does not move with the list.
 */
import { useEffect, useRef } from "react";
import { LoadState } from "@/kit/LoadState";
import { openGallery } from "@/kit/openGallery";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { ScrollWidget } from "@/kit/ScrollWidget";
import { ServerImage } from "@/kit/ServerImage";
import { WindowedList } from "@/kit/WindowedList";
import { useApi } from "@/net/api";
import { asList, asText, type Json } from "@/ui/values";
import styles from "./DivPage.module.css";
import { getZp, logReply, useListLoad, ZP_KIND } from "./requests";

// The card's picture row is one row high: the fourth picture on is reached in the gallery.
const SHOWN_SAMPLES = 3;

/** "定制馆": the customisation offers with their contacts and sample pictures. */
export function DivPage() {
  // Handed to `WindowedList` as well as to the scrolling element: the list has to follow the
  // element that really scrolls to know which cards are near the view.
  const scroller = useRef<HTMLDivElement>(null);
  const api = useApi();
  // A missing reply is passed on as it is, and only a real one is logged. The log call must stay
  // behind the check, since it reads `reply.reply`.
  const { status, rows, reload } = useListLoad(async () => {
    const reply = await getZp(api, ZP_KIND.custom);
    if (reply) logReply(reply.reply);
    return reply;
  });

  // Marks the end of loading whatever the outcome, so an empty or failed list counts as ready too.
  // Depending on the status alone keeps ordinary redraws from adding marks.
  useEffect(() => {
    if (status !== "loading") performance.mark("ready:div");
  }, [status]);

  return (
    <div className={styles.page} data-testid="div-page">
      <div className={styles.scroll} ref={scroller}>
        <div className={styles.list}>
          {status === "ready" ? (
            <WindowedList
              items={rows}
              scroller={scroller}
              renderItem={(r, i) => <OfferCard key={asText(r.id) || i} row={r} />}
            />
          ) : (
            <LoadState status={status} onRetry={() => reload()} />
          )}
        </div>
      </div>
      <div className={styles.header}>
        <img src="/assets/room/div.svg" alt="" className={styles.headerPic} />
        <ScreenHeader title="" transparent light overlay />
      </div>
    </div>
  );
}

function OfferCard({ row }: { row: Json }) {
  // `asList` stands between the server's field and the `map` call, so the card works on a list of
  // texts from here on.
  const samples = asList(row.dz).map(asText);
  // The index counts in the full list, not in the shown part. The two agree because the shown part
  // is cut from the start: with five pictures the card has buttons 0 to 2, and a tap on the third
  // opens the gallery at index 2 with all five to slide through.
  const openSamples = (index: number) => void openGallery(samples, index, { kind: "slide" });
  return (
    <div className={styles.card} data-testid="div-card">
      <div className={styles.top}>
        <ServerImage alt={asText(row.name)} src={row.pic} className={styles.pic} fit="cover" />
        <div className={styles.info}>
          <Ellipsis className={styles.name}>{asText(row.name)}</Ellipsis>
          <div className={styles.marquee}>
            <ScrollWidget text={row.tag} />
          </div>
          <div className={styles.chips}>
            <span className={styles.qq}>
              <img src="/assets/room/f.svg" alt="QQ" className={styles.chipIcon} />
              <Ellipsis>{asText(row.qq)}</Ellipsis>
            </span>
            <span className={styles.wx}>
              <img src="/assets/room/e.svg" alt="微信" className={styles.chipIcon} />
              <Ellipsis>{asText(row.wx)}</Ellipsis>
            </span>
          </div>
        </div>
      </div>
      <img src="/assets/team/aa.svg" alt="" className={styles.divider} />
      <div className={styles.samples}>
        {samples.slice(0, SHOWN_SAMPLES).map((src, i) => (
          <PlainButton
            // biome-ignore lint/suspicious/noArrayIndexKey: a picture may repeat; its place is its identity
            key={i}
            className={styles.sample}
            aria-label={`样图${i + 1}`}
            onClick={() => openSamples(i)}
          >
            <ServerImage alt="" src={src} className={styles.samplePic} fit="cover" />
          </PlainButton>
        ))}
      </div>
    </div>
  );
}
