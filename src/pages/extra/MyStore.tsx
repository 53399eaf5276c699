/*
 * Draws a paged list of store cards under a fixed banner with the back button, two tabs, a row
 * count and a button for the day's picture. The list is identified by a key made of the selected
 * tab and a reload counter, and a tap on a tab changes both the state and that key. The day's icon
 * and picture come from a separate request, sent once after mount along with an interaction ad.
 * The cards read their rows through `asText` and `asMap`, so raw reply values do not reach the
 * markup directly.
 */
import { Image } from "antd-mobile";
import { LeftOutline } from "antd-mobile-icons";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { useAppModel } from "@/models/app";
import { useOptionalRoute } from "@/nav";
import { apiUrls, postAsync, useApi } from "@/net/api";
import { px } from "@/ui/scale";
import { colors } from "@/ui/theme";
import { usePagedList } from "@/ui/usePagedList";
import { asList, asMap, asText, type Json } from "@/ui/values";
import { FlipCard } from "@/widgets/FlipCard";
import { PagedListView } from "@/widgets/PagedListView";
import { PLACEMENTS, showInteractionAd } from "@/widgets/rewardVideo";
import "./MyStore.css";

/**
 * The position matters: the index is sent to the server as `type`, so 0 asks for open stores and 1
 * for expired ones. Reordering the titles would swap the lists under them.
 */
const TAB_TITLES = ["已开店铺", "过期店铺"] as const;
/**
 * The three work together: the ellipsis appears only when the text may not wrap and its overflow
 * is hidden.
 */
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

/** "我的店铺": the user's rented stores, open and expired, each a card that turns over to its figures. */
export function MyStore() {
  const api = useApi();
  const route = useOptionalRoute();
  const accent = useAppModel((s) => s.color);
  const [currentType, setCurrentType] = useState(0);
  // A tap on the selected tab also clears and reloads it.
  const [reloads, setReloads] = useState(0);
  // Icon and picture arrive in one reply. The icon decides for both: without it the button shows
  // "暂无", ignores taps and the picture stays closed.
  const [dayIcon, setDayIcon] = useState("");
  const [dayPic, setDayPic] = useState("");
  const [showDayPic, setShowDayPic] = useState(false);
  // Changes on every tap, on the selected tab too: it starts as "0#0", a tap on the second tab
  // gives "1#1", and another tap there gives "1#2".
  const listKey = `${currentType}#${reloads}`;
  const stores = usePagedList<Json>({
    key: listKey,
    // The endpoint takes text fields, hence the conversions; the first tab sends type "0".
    loadPage: (page) => postAsync(api, apiUrls.myJob, { page: String(page), type: String(currentType) }),
    rows: (reply) => asList(reply.list).map(asMap),
  });

  // A ref rather than state, as it must not cause a render. It survives the second effect run that
  // React's StrictMode makes in development, which would otherwise send the request and ask for
  // the ad twice.
  const started = useRef(false);
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    // No `accept` is given, so `useApi` does not sort this reply by its code; it only drops one
    // that arrives after the screen has closed.
    api.post(apiUrls.get_day_zp, {}, (reply) => {
      setDayIcon(asText(reply.icon));
      setDayPic(asText(reply.pic));
    });
    // Asked for right away, without waiting for the day's reply.
    showInteractionAd(PLACEMENTS.store.interaction);
  }, [api]);

  // React batches both updates into one render, so the list key moves once, from "0#0" straight to
  // "1#1", and no list is requested for a state in between.
  const selectTab = (type: number) => {
    setCurrentType(type);
    setReloads((n) => n + 1);
  };

  // The banner is laid over the list, so the list starts with an empty header of 195 units, 5 more
  // than the banner's 190, to keep the first card clear of it. A card's key holds the list key and
  // its index besides the row's id: repeated ids stay distinct, and a changed list key mounts new
  // cards instead of reusing old ones. The count shows the rows the list holds at the moment.
  return (
    <div data-testid="my-store" style={{ position: "absolute", inset: 0, background: "#f2f2f2" }}>
      <PagedListView
        list={stores}
        pullToRefresh={false}
        header={<div style={{ height: px(195) }} />}
        renderItem={(row, i) => <StoreCard key={`${listKey}-${asText(row.id)}-${i}`} row={row} />}
      />
      <div
        style={{
          position: "absolute",
          top: 0,
          left: 0,
          right: 0,
          height: px(190),
          padding: `0 ${px(15)}`,
          color: "#fff",
        }}
      >
        <img
          src="/assets/team/top.svg"
          alt=""
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }}
        />
        <div style={{ position: "relative" }}>
          <div style={{ height: px(60), display: "flex", alignItems: "center" }}>
            <button
              type="button"
              aria-label="返回"
              onClick={() => route?.close()}
              style={{ border: "none", background: "none", color: "#fff", padding: 0, width: px(30) }}
            >
              <LeftOutline fontSize={px(20)} />
            </button>
            <span style={{ flex: 1, textAlign: "center", fontSize: px(17), fontWeight: 500 }}>我的店铺</span>
            <span style={{ width: px(30) }} />
          </div>
          <div role="tablist" style={{ marginTop: px(20), display: "flex", gap: px(20) }}>
            {TAB_TITLES.map((title, i) => {
              // Drives both the colours and `aria-selected`, so the look and what assistive
              // technology reads stay in step.
              const selected = i === currentType;
              return (
                <button
                  key={title}
                  type="button"
                  role="tab"
                  aria-selected={selected}
                  onClick={() => selectTab(i)}
                  style={{
                    width: px(80),
                    height: px(32),
                    border: "none",
                    borderRadius: px(16),
                    background: selected ? "#fff" : "rgba(255,255,255,0.5)",
                    color: selected ? accent : "#fff",
                    fontSize: px(14),
                    fontWeight: 500,
                  }}
                >
                  {title}
                </button>
              );
            })}
          </div>
          <div
            style={{
              marginTop: px(30),
              display: "flex",
              alignItems: "center",
              justifyContent: "space-between",
              fontSize: px(14),
            }}
          >
            <span style={{ display: "flex", alignItems: "center", gap: px(6) }}>
              <img src="/assets/team/shop.svg" alt="" style={{ width: px(20) }} />
              <span data-testid="my-store-count">店铺数量：{stores.items.length}</span>
            </span>
            <span style={{ display: "flex", alignItems: "center", gap: px(6) }}>
              今日铺货：
              <button
                type="button"
                data-testid="my-store-day"
                aria-expanded={showDayPic}
                onClick={() => dayIcon && setShowDayPic((s) => !s)}
                style={{
                  width: px(95),
                  height: px(28),
                  border: "none",
                  borderRadius: px(14),
                  background: "linear-gradient(90deg, #333, #888)",
                  boxShadow: "0 2px 6px rgba(0,0,0,0.25)",
                  color: "#fff",
                  fontSize: px(12),
                  display: "grid",
                  placeItems: "center",
                  padding: 0,
                }}
              >
                {dayIcon ? <img src={dayIcon} alt="今日铺货" style={{ height: px(16) }} /> : "暂无"}
              </button>
            </span>
          </div>
        </div>
      </div>
      {showDayPic && dayIcon && (
        <Image
          data-testid="my-store-day-pic"
          src={dayPic}
          fit="cover"
          width={px(280)}
          height={px(113)}
          style={{ position: "absolute", top: px(175), right: px(20), borderRadius: px(8) }}
        />
      )}
    </div>
  );
}

/**
 * One store: the machine's picture with a caption on the front, six figures on the back. The
 * caption joins store name, city and machine name with no separator, cut with an ellipsis when too
 * long.
 */
function StoreCard({ row }: { row: Json }) {
  // Picture, machine name and `active_num` come from this nested record; the other figures come
  // from the row itself.
  const machine = asMap(row.machine);
  return (
    <FlipCard
      className="store-card"
      data-testid="store-card"
      front={
        <>
          <Image src={asText(machine.pic)} fit="fill" width="100%" height="100%" />
          <div
            style={{
              position: "absolute",
              left: px(10),
              right: px(10),
              bottom: px(8),
              display: "flex",
              alignItems: "center",
              gap: px(4),
            }}
          >
            <img src="/assets/team/location.svg" alt="" style={{ width: px(12), flex: "none" }} />
            <span style={{ ...oneLine, color: colors.black87, fontSize: px(13), fontWeight: 500 }}>
              {`${asText(row.name)}${asText(row.city)}${asText(machine.name)}`}
            </span>
          </div>
        </>
      }
      backClassName="store-card-back"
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
 * A value over its label. The unit sits inside the value's line in smaller type, so a long value
 * can push it into the ellipsis. `minWidth: 0` lets the figure become narrower than its text when
 * it is a flex or grid item, without which the cut would not happen.
 */
function Figure({ value, unit, label }: { value: string; unit?: string; label: string }) {
  return (
    <span style={{ textAlign: "center", color: "#fff", minWidth: 0 }}>
      <span style={{ ...oneLine, display: "block", fontSize: px(17), fontWeight: 500 }}>
        {value}
        {unit && <span style={{ fontSize: px(11), marginLeft: px(2) }}>{unit}</span>}
      </span>
      <span style={{ display: "block", fontSize: px(12) }}>{label}</span>
    </span>
  );
}
