/*
 * Shows the user's stores in a paged list with a fixed top area holding the tabs, the store count
 * and the day's picture. The tab index and a reload counter together form the list key, so any tap
 * on a tab starts the list afresh. The day's icon and picture arrive through a separate request
 * made once on opening, and the icon decides whether the picture can be opened at all. Rows become
 * StoreCards, with the picture in front and the figures behind.
 */
import { useState } from "react";
import { FlipCard } from "@/kit/FlipCard";
import { PagedListView } from "@/kit/PagedListView";
import { classNames, Ellipsis, PlainButton } from "@/kit/primitives";
import { PLACEMENTS, showInteractionAd } from "@/kit/rewardVideo";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { ServerImage } from "@/kit/ServerImage";
import { ANY_CODE, apiUrls, useApi } from "@/net/api";
import { pictureUrl } from "@/platform/links";
import { useRunOnce } from "@/ui/useLoad";
import { usePagedList } from "@/ui/usePagedList";
import { asMap, asText, type Json } from "@/ui/values";
import styles from "./MyStore.module.css";
import { loadMyJobPage, myJobRows } from "./requests";

/**
 * The index of a title is the type passed to loadMyJobPage, so the order must stay as it is.
 */
const TAB_TITLES = ["已开店铺", "过期店铺"] as const;

/** "我的店铺": the user's rented stores, open and expired, each a card that turns over to its figures. */
export function MyStore() {
  const api = useApi();
  const [currentType, setCurrentType] = useState(0);
  // A tap on the selected tab also clears and reloads it.
  const [reloads, setReloads] = useState(0);
  // Empty means there is no picture today. It then blocks the tap on the pill and keeps the large
  // picture hidden, whatever dayPic holds.
  const [dayIcon, setDayIcon] = useState("");
  // Kept just as the reply gave it, hence unknown; ServerImage receives it as its src.
  const [dayPic, setDayPic] = useState<unknown>("");
  const [showDayPic, setShowDayPic] = useState(false);
  // Starts as "0#0". A tap on the second tab gives "1#1", and another tap on that same tab gives
  // "1#2", which is a new key although the type has not changed.
  const listKey = `${currentType}#${reloads}`;
  // The store count in the header is the length of this list's items, so it drops to 0 when the
  // key changes and grows as pages come in.
  const stores = usePagedList<Json>({
    key: listKey,
    loadPage: (page) => loadMyJobPage(api, currentType, page),
    rows: myJobRows,
  });

  // ANY_CODE lets replies other than success reach the callback as well, so a refusal also goes
  // through pictureUrl and leaves the pill without an icon. The advert is requested right after
  // the post is sent, without waiting for its answer.
  useRunOnce(() => {
    api.post(
      apiUrls.get_day_zp,
      {},
      (reply) => {
        // An address the picture policy refuses counts as none: the pill stays on 暂无.
        setDayIcon(pictureUrl(reply.icon));
        setDayPic(reply.pic);
      },
      { accept: ANY_CODE },
    );
    showInteractionAd(PLACEMENTS.store.interaction);
  });

  // React batches both updates of a tap into one render, so the key changes once and the list is
  // loaded once. The functional update counts correctly even if taps come in quick succession.
  const selectTab = (type: number) => {
    setCurrentType(type);
    setReloads((n) => n + 1);
  };

  return (
    <div data-testid="my-store" className={styles.page}>
      <PagedListView
        list={stores}
        pullToRefresh={false}
        header={<div className={styles.spacer} />}
        itemKey={(row, i) => `${listKey}-${asText(row.id)}-${i}`}
        renderItem={(row) => <StoreCard row={row} />}
      />
      <div className={styles.top}>
        <img src="/assets/team/top.svg" alt="" className={styles.topPicture} />
        <div className={styles.topBody}>
          <ScreenHeader title="我的店铺" transparent light className={styles.header} />
          <div role="tablist" className={styles.tabs}>
            {TAB_TITLES.map((title, i) => {
              const selected = i === currentType;
              return (
                <PlainButton
                  key={title}
                  role="tab"
                  aria-selected={selected}
                  onClick={() => selectTab(i)}
                  className={classNames(styles.tab, selected && styles.tabOn)}
                >
                  {title}
                </PlainButton>
              );
            })}
          </div>
          <div className={styles.figures}>
            <span className={styles.figure}>
              <img src="/assets/team/shop.svg" alt="" className={styles.shopIcon} />
              <span data-testid="my-store-count">店铺数量：{stores.items.length}</span>
            </span>
            <span className={styles.figure}>
              今日铺货：
              <PlainButton
                data-testid="my-store-day"
                aria-expanded={showDayPic}
                onClick={() => dayIcon && setShowDayPic((s) => !s)}
                className={styles.dayPill}
              >
                {dayIcon ? <img src={dayIcon} alt="今日铺货" className={styles.dayIcon} /> : "暂无"}
              </PlainButton>
            </span>
          </div>
        </div>
      </div>
      {showDayPic && dayIcon && (
        <ServerImage
          alt=""
          data-testid="my-store-day-pic"
          src={dayPic}
          fit="cover"
          className={styles.dayPicture}
        />
      )}
    </div>
  );
}

/**
 * The caption joins the store's name, city and machine name with no separator. On the back, the
 * last figure is read from the nested machine record and the others from the row itself.
 */
function StoreCard({ row }: { row: Json }) {
  const machine = asMap(row.machine);
  return (
    <FlipCard
      className={styles.card}
      data-testid="store-card"
      front={
        <>
          <ServerImage alt={asText(machine.name)} src={machine.pic} fit="fill" width="100%" height="100%" />
          <div className={styles.place}>
            <img src="/assets/team/location.svg" alt="" className={styles.placeIcon} />
            <Ellipsis className={styles.placeName}>
              {`${asText(row.name)}${asText(row.city)}${asText(machine.name)}`}
            </Ellipsis>
          </div>
        </>
      }
      backClassName={styles.back}
      back={
        <>
          <Figure value={asText(row.has_money)} unit="RT" label="已产出" />
          <Figure value={asText(row.total)} label="产出数量" />
          <Figure value={asText(row.tdMoney)} label="最大倍率" />
          <Figure value={asText(row.has_work_days)} label="运行天数" />
          <Figure value={asText(row.days)} label="运行周期" />
          <Figure value={asText(machine.active_num)} label="繁荣值" />
        </>
      }
    />
  );
}

/**
 * The unit sits inside the ellipsis with the value, so the two are shortened together; without a
 * unit nothing extra is drawn.
 */
function Figure({ value, unit, label }: { value: string; unit?: string; label: string }) {
  return (
    <span className={styles.cell}>
      <Ellipsis className={styles.value}>
        {value}
        {unit && <span className={styles.unit}>{unit}</span>}
      </Ellipsis>
      <span className={styles.label}>{label}</span>
    </span>
  );
}
