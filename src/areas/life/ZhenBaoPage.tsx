/*
 * Lists rare treasures under three tabs: the catalogue, those held and those finished. The first
 * tab asks the exhibit catalogue; the other two ask the user's own records, where the treasure
 * sits inside `zp`. loadTab brings both replies into the shape useListLoad expects, and
 * TreasureCard evens out the difference in row layout. Tapping the selected tab reloads it, and an
 * empty result leaves the list area blank.
 */
import { useEffect, useRef, useState } from "react";
import { LoadState } from "@/kit/LoadState";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { ServerImage } from "@/kit/ServerImage";
import { WindowedList } from "@/kit/WindowedList";
import { pushScreen } from "@/nav/byName";
import { ANY_CODE, apiUrls, loadRecord, type ScreenApi, useApi } from "@/net/api";
import { asMap, asText, type Json } from "@/ui/values";
import { PictureTabs } from "./PictureTabs";
import { getZp, isRedPacket, recordsOf, useListLoad, ZP_KIND } from "./requests";
import styles from "./ZhenBaoPage.module.css";

/**
 * The order matters: the index picks the endpoint, forms the request's `type` and, when above 0,
 * marks the rows as held.
 */
const TABS = ["全部", "已持有", "已完成"] as const;

/** "稀世珍宝": the catalogue's rare treasures, and those the user holds and has finished. */
export function ZhenBaoPage() {
  const scroller = useRef<HTMLDivElement>(null);
  const api = useApi();
  const [tab, setTab] = useState(0);
  // With `tab` as the key, a change of tab clears the rows and starts a new load, and a late reply
  // for the former tab is dropped.
  const { status, rows, reload } = useListLoad(() => loadTab(api, tab), tab);

  useEffect(() => {
    // Each finished load sets the mark, whether it ended with rows, empty or failed, since every
    // reload here passes through "loading" first.
    if (status !== "loading") performance.mark("ready:zhenbao");
  }, [status]);

  return (
    <div className={styles.page} data-testid="zhenbao-page">
      <div className={styles.header}>
        <img src="/assets/chengheImg/zhenbao_bg.svg" alt="" className={styles.headerPic} />
        <ScreenHeader title="" transparent light overlay />
        <PlainButton
          className={styles.compose}
          aria-label="碎片合成"
          onClick={() => void pushScreen("SuiPianPage")}
        >
          <img src="/assets/chengheImg/zhenbao_btn.svg" alt="" />
        </PlainButton>
      </div>
      <PictureTabs labels={TABS} selected={tab} onSelect={(i) => (i === tab ? reload() : setTab(i))} />
      <div className={styles.list} ref={scroller}>
        {status === "ready" ? (
          <WindowedList
            items={rows}
            scroller={scroller}
            renderItem={(row, i) => (
              // Rows carry no id of their own.
              <TreasureCard key={i} row={row} held={tab > 0} />
            )}
          />
        ) : status === "empty" ? null : (
          <LoadState status={status} onRetry={() => reload()} className={styles.state} />
        )}
      </div>
    </div>
  );
}

/**
 * Resolves to null when no reply arrived, which the hook turns into "failed" with a retry. A reply
 * without usable rows becomes "empty" instead.
 */
async function loadTab(api: Pick<ScreenApi, "post">, tab: number) {
  if (tab === 0) return getZp(api, ZP_KIND.treasure);
  // The server's `type` counts from 0 while the tabs count from the catalogue: tab 1 sends "0" for
  // held, tab 2 sends "1" for finished. ANY_CODE lets an "error" reply through as a reply, so it
  // is not taken for a failed load.
  const reply = await loadRecord(api, apiUrls.get_my_xs_zp, { type: String(tab - 1) }, ANY_CODE);
  // `nothing` can be a fixed false because only a quiet reload reads it, and this page asks for
  // none.
  return reply && { nothing: false, records: recordsOf(reply) };
}

/** A catalogue treasure, or a held one (its figures from `zp`, its run period its own). */
function TreasureCard({ row, held }: { row: Json; held: boolean }) {
  // From here `zp` holds the treasure's description and `row` the user's own record; in the
  // catalogue they are the same object. That is why the red-packet test reads `zp.days` but the
  // run period reads `row.days`: a held row with days "9" and zp.days "30" shows 9天.
  const zp = held ? asMap(row.zp) : row;
  return (
    <div className={styles.card} data-testid="treasure-card">
      <ServerImage alt={asText(zp.name)} src={zp.pic} className={styles.pic} fit="cover" />
      <div className={styles.body}>
        <Ellipsis className={styles.name}>{asText(zp.name)}</Ellipsis>
        {isRedPacket(zp.days) ? (
          <div className={styles.figures}>
            <Figure label="红包" value={`${asText(zp.price)}元`} />
          </div>
        ) : (
          <div className={styles.figures}>
            <Figure label="运行周期" value={`${asText(row.days)}天`} />
            <Figure label="日产" value={`${asText(zp.day_money)}RT`} />
            <Figure label="总产出" value={`${asText(zp.total_money)}RT`} />
          </div>
        )}
      </div>
    </div>
  );
}

function Figure({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.figure}>
      <Ellipsis className={styles.label}>{label}</Ellipsis>
      <Ellipsis className={styles.value}>{value}</Ellipsis>
    </div>
  );
}
