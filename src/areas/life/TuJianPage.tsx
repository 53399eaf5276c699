/*
 * Shows two kinds of exhibits under picture tabs, the first as plain cards and the second as cards
 * that flip. The selected tab decides both the kind requested and the way a row is drawn.
 * useListLoad owns the status and rows: changing the tab starts a new load, and tapping the
 * selected tab reloads the same one. Rows are drawn in a windowed list that shares the page's
 * scroll container.
 */
import { useEffect, useRef, useState } from "react";
import { FlipCard } from "@/kit/FlipCard";
import { LoadState } from "@/kit/LoadState";
import { Ellipsis } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { ServerImage } from "@/kit/ServerImage";
import { WindowedList } from "@/kit/WindowedList";
import { useApi } from "@/net/api";
import { asText, type Json } from "@/ui/values";
import { PictureTabs } from "./PictureTabs";
import { getZp, useListLoad, ZP_KIND } from "./requests";
import styles from "./TuJianPage.module.css";

// The first tab's label is not the kind it asks for.
const TABS = [
  { label: "珍贵展品", type: ZP_KIND.ordinary },
  { label: "稀世珍宝", type: ZP_KIND.treasure },
] as const;
/**
 * Built once outside the component, so the tabs get the same array on every render and in the same
 * order as TABS, which `tab` indexes.
 */
const LABELS = TABS.map((t) => t.label);

/** "图鉴": the ordinary exhibits, and the rare treasures as cards that turn over to tell what they do. */
export function TuJianPage() {
  // The same ref goes to the scrolling element and to WindowedList, so the list works from the
  // element that really scrolls.
  const scroller = useRef<HTMLDivElement>(null);
  const api = useApi();
  const [tab, setTab] = useState(0);
  // `tab` is passed twice in effect: the closure picks the kind to ask for, and the key makes the
  // hook load again when it changes. Without the key, a new tab would keep the old rows.
  const { status, rows, reload } = useListLoad(() => getZp(api, TABS[tab].type), tab);

  useEffect(() => {
    // Any end of loading counts as ready, including "empty" and "failed".
    if (status !== "loading") performance.mark("ready:tujian");
  }, [status]);

  return (
    <div className={styles.page} data-testid="tujian-page">
      <div className={styles.header}>
        <img src="/assets/chengheImg/tujian_bg.svg" alt="" className={styles.headerPic} />
        <ScreenHeader title="" transparent light overlay />
      </div>
      <PictureTabs labels={LABELS} selected={tab} onSelect={(i) => (i === tab ? reload() : setTab(i))} />
      <div className={styles.list} ref={scroller}>
        {status === "ready" ? (
          <WindowedList
            items={rows}
            scroller={scroller}
            renderItem={(r, i) => {
              // A row whose id gives an empty text falls back to its index. The index is stable
              // enough here because a normal reload replaces all the rows at once.
              const key = asText(r.id) || i;
              // Only treasures have a back side: it shows the row's `yy` text, while the front is
              // the same Front used by the plain cards.
              return tab === 0 ? (
                <div key={key} className={styles.card} data-testid="tujian-card">
                  <Front row={r} />
                </div>
              ) : (
                <FlipCard
                  key={key}
                  className={styles.flip}
                  frontClassName={styles.face}
                  backClassName={styles.face}
                  data-testid="tujian-flip"
                  front={
                    <>
                      <Front row={r} />
                      <span className={styles.more}>查看作用&gt;</span>
                    </>
                  }
                  back={
                    <>
                      <div className={styles.texts}>
                        <Ellipsis className={styles.name}>作用：</Ellipsis>
                        <Ellipsis lines={3} className={styles.tag}>
                          {asText(r.yy)}
                        </Ellipsis>
                      </div>
                      <span className={styles.more}>查看作用&gt;</span>
                    </>
                  }
                />
              );
            }}
          />
        ) : status === "empty" ? null : (
          <LoadState status={status} onRetry={() => reload()} />
        )}
      </div>
    </div>
  );
}

/**
 * Returns a fragment without a wrapper, so the plain card and the flip card's face each supply
 * their own box and styles.
 */
function Front({ row }: { row: Json }) {
  return (
    <>
      <ServerImage alt={asText(row.name)} src={row.pic} className={styles.pic} fit="cover" />
      <div className={styles.texts}>
        <Ellipsis className={styles.name}>{asText(row.name)}</Ellipsis>
        <Ellipsis lines={3} className={styles.tag}>
          {asText(row.tag)}
        </Ellipsis>
      </div>
    </>
  );
}
