/*
 * Draws the shop tab as one scrolling page: a banner from the settings, a grid of tiles that push
 * other screens, and the catalogue of shops to rent. The catalogue is fetched with `useLoad`, and
 * its result is turned into a status that picks between the windowed list and `LoadState`. A card
 * has two faces; its front carries the button that opens the renting screen with that offer, and
 * its back lists the offer's figures.
 */
import { useEffect, useRef, useState } from "react";
import { FlipCard } from "@/kit/FlipCard";
import { LoadState, type LoadStatus } from "@/kit/LoadState";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { ServerImage } from "@/kit/ServerImage";
import { WindowedList } from "@/kit/WindowedList";
import { useSettingField } from "@/models/user";
import { pushScreen, type ScreenName } from "@/nav/byName";
import { apiUrls, postAsync, useApi } from "@/net/api";
import { useLoad } from "@/ui/useLoad";
import { asText, type Json } from "@/ui/values";
import styles from "./LifePage.module.css";
import { recordsOf } from "./requests";

interface Tile {
  title: string;
  open(): void;
}

/**
 * Returns a handler instead of pushing at once; called directly in the table below, `pushScreen`
 * would run while the module loads.
 */
const open = (name: ScreenName) => () => void pushScreen(name);

/**
 * The order is tied to the artwork: the tile at index `i` shows `/assets/life/${i + 1}.svg`, so
 * the first uses 1.svg and the eighth 8.svg. Moving or inserting a tile shifts the icons of those
 * after it. Titles also serve as React keys and must stay distinct.
 */
const TILES: Tile[] = [
  { title: "签到", open: open("SignPage") },
  { title: "流量达人", open: open("SignActivityPage") },
  { title: "vu交友", open: () => void pushScreen("PartnerZbPage", {}, { kind: "page" }) },
  { title: "定制馆", open: open("DivPage") },
  { title: "玉玩好礼", open: open("TreePage") },
  { title: "稀世珍宝", open: open("ZhenBaoPage") },
  { title: "藏宝阁", open: open("MallPage") },
  { title: "图鉴", open: open("TuJianPage") },
];

/**
 * One shared array, so renders without a record hand on the same reference instead of a new empty
 * list each time. It must not be changed in place.
 */
const NO_OFFERS: Json[] = [];

/** The third tab "店铺": banner, eight tiles and the catalogue of shops to rent. */
export function LifePage() {
  const api = useApi();
  const page = useRef<HTMLDivElement>(null);
  const banner = useSettingField("fh_pic_url");
  // Loaded once, when the shell builds its tabs; coming back never reloads it.
  const loaded = useLoad(async () => {
    // A reply without usable offers still yields a record, an empty one, and is shown as an empty
    // catalogue. Null is kept for the case where no reply came.
    const reply = await postAsync(api, apiUrls.job_list, {});
    return reply ? recordsOf(reply) : null;
  });
  const offers = loaded.record ?? NO_OFFERS;
  // "loaded" splits by length: four offers give "ready", none gives "empty". The other states pass
  // through unchanged, so a failed request keeps its retry and is not taken for an empty
  // catalogue.
  const catalogue: { status: LoadStatus; offers: Json[] } = {
    status: loaded.status === "loaded" ? (offers.length ? "ready" : "empty") : loaded.status,
    offers,
  };

  useEffect(() => {
    if (catalogue.status !== "loading") performance.mark("ready:life");
  }, [catalogue.status]);

  // The page element itself is the list's scroller, since banner and tiles scroll away together
  // with the cards. Row keys join the offer's id with its place, so two offers with the same id,
  // or with none, still get different keys.
  return (
    <div className={styles.page} data-testid="life-page" ref={page}>
      <ServerImage alt="" src={banner} className={styles.banner} fit="fill" lazy={false} />
      <div className={styles.tiles} data-testid="life-tiles">
        {TILES.map((t, i) => (
          <PlainButton key={t.title} className={styles.tile} onClick={t.open}>
            <span className={styles.tileIcon}>
              <img src={`/assets/life/${i + 1}.svg`} alt="" />
            </span>
            <Ellipsis className={styles.tileTitle}>{t.title}</Ellipsis>
          </PlainButton>
        ))}
      </div>
      <img src="/assets/life/10.svg" alt="店铺列表" className={styles.listHeader} />
      <div className={styles.catalogue}>
        {catalogue.status === "ready" ? (
          <WindowedList
            items={catalogue.offers}
            scroller={page}
            itemKey={(offer, i) => `${asText(offer.id)}-${i}`}
            renderItem={renderOffer}
          />
        ) : (
          <LoadState status={catalogue.status} onRetry={() => void loaded.retry()} className={styles.state} />
        )}
      </div>
    </div>
  );
}

// Stable, so the windowed rows draw again only when their offer changes.
const renderOffer = (offer: Json) => <OfferCard offer={offer} />;

/** A shop offer: its picture opens the renting screen; the strip at its right end turns it over. */
function OfferCard({ offer }: { offer: Json }) {
  // Each card keeps its own side. While it is turned over the renting button is not rendered at
  // all, so it cannot catch taps meant for the back or open the renting screen from there.
  const [flipped, setFlipped] = useState(false);
  return (
    <div className={styles.offer} data-testid="shop-card">
      <FlipCard
        className={styles.flip}
        flipped={flipped}
        onToggle={() => setFlipped((f) => !f)}
        backClassName={styles.back}
        front={
          <ServerImage alt={asText(offer.name)} src={offer.pic} className={styles.offerPic} fit="fill" />
        }
        back={
          <div className={styles.figures}>
            <Figure value={asText(offer.price)} unit="RT" label="兑换价格" />
            <Figure value={asText(offer.total)} label="产出数量" />
            <Figure value={asText(offer.tdMoney)} label="最大倍率" />
            <Figure value={asText(offer.active_num)} label="繁荣值" />
            <Figure value={asText(offer.workTime)} label="周期" />
            <Figure value={asText(offer.maxBuyNum)} label="限购量" />
          </div>
        }
      />
      {!flipped && (
        <PlainButton
          className={styles.rentArea}
          aria-label={`租赁${asText(offer.name)}`}
          onClick={() => void pushScreen("BuyShop", { map: offer })}
        />
      )}
    </div>
  );
}

/**
 * The value is already text, so an absent field shows as an empty place above its label and the
 * grid of figures keeps its shape. The unit is drawn even then, as it depends only on being
 * passed.
 */
function Figure({ value, unit, label }: { value: string; unit?: string; label: string }) {
  return (
    <div className={styles.figure}>
      <span className={styles.figureValue}>
        {value}
        {unit && <span className={styles.figureUnit}>{unit}</span>}
      </span>
      <span className={styles.figureLabel}>{label}</span>
    </div>
  );
}
