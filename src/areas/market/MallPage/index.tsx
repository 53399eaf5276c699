/*
 * Builds the market screen and owns the state its three tabs share: the open tab, the order
 * status, the chip filter, the chosen pack and the typed price. Only the open tab is mounted, so
 * whatever must outlast a switch is held here. The sell list is also loaded here, and restarts
 * whenever its key changes. Settings flow from the user model into the packs and, through
 * `useMenu`, into the header figures; refreshing the settings ends by asking for those figures
 * again.
 */
import { PullToRefresh } from "antd-mobile";
import { HistogramOutline } from "antd-mobile-icons";
import { type MouseEvent, useCallback, useEffect, useMemo, useRef, useState } from "react";
import { buildConfig } from "@/config";
import { PagedListView } from "@/kit/PagedListView";
import { classNames, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useUserModel } from "@/models/user";
import { useRoute } from "@/nav";
import { pushScreen } from "@/nav/byName";
import { apiUrls, log, postAsync, replyCode, replyMsg, useApi } from "@/net/api";
import { usePagedList } from "@/ui/usePagedList";
import { asList, asMap, asText, type Json } from "@/ui/values";
import { BuyTab } from "./BuyTab";
import styles from "./MallPage.module.css";
import { marketFigures, packList } from "./market";
import { OrdersTab } from "./OrdersTab";
import { SellRow, SellTop } from "./SellTab";
import { useSale } from "./useSale";

const MENU_DELAY_MS = 100; // the figures follow the records a moment after they change

const TABS = [
  ["我要买", "/assets/team/1.svg"],
  ["我要卖", "/assets/team/2.svg"],
  ["订单", "/assets/team/3.svg"],
] as const;

/** "藏宝阁大厅": the RT coin market: publish a buy order, sell into one, follow one's orders. */
export function MallPage() {
  const api = useApi();
  const route = useRoute();
  const [tabIndex, setTabIndex] = useState(0);
  const [orderStatus, setOrderStatus] = useState(0);
  const [sizeFilter, setSizeFilter] = useState(0);
  // Bumped by each restart of the 我要卖 list (entering the tab, a chip, a sale).
  const [sellRun, setSellRun] = useState(0);
  const [packIndex, setPackIndex] = useState(0);
  const [unitPrice, setUnitPrice] = useState("");
  const { menu, setMenu } = useMenu(api.alive);
  const rawPacks = useUserModel((s) => s.setting.order_buy_size_list);
  // `packList` builds a new array on each call; the memo keeps one array for as long as the raw
  // setting is the same.
  const packs = useMemo(() => packList(rawPacks), [rawPacks]);

  const sell = usePagedList<Json>({
    key: `${sizeFilter}:${sellRun}`,
    loadPage: async (page) => {
      const reply = await postAsync(api, apiUrls.buy_list, {
        page: String(page),
        numIndex: sizeFilter === 0 ? "" : asText(packs[sizeFilter - 1]?.id),
        keywords: "",
        sort: "",
      });
      // Rows carry buyers' mobiles: printed in development builds only.
      if (reply && buildConfig.isDev) log(reply);
      // The server answers `nottime` to refuse the list: its message is shown and the screen
      // closes. The first page is asked for on opening, so this can happen while the buy tab is
      // showing.
      if (reply && replyCode(reply) === "nottime") {
        Toast.toast(replyMsg(reply));
        route.close();
      }
      return reply;
    },
    rows: (reply) => asList(reply.list).map(asMap),
  });

  // `setMenu` is handed over as the callback, so the figures are rebuilt after the settings call
  // reports back.
  const refreshSettings = useCallback(() => useUserModel.getState().getSetting(setMenu), [setMenu]);
  const restartSell = () => setSellRun((n) => n + 1);
  // After a sale the list restarts at once. The settings wait for the user record, because the
  // figures mix both: 诚信值 comes from the user, the rest from the settings.
  const sale = useSale(api, () => {
    restartSell();
    useUserModel.getState().getUserInfo(() => refreshSettings());
  });

  const pickTab = (i: number) => {
    // Only coming from another tab restarts the list; tapping 我要卖 while it is open changes
    // nothing.
    if (i === 1 && tabIndex !== 1) restartSell();
    setTabIndex(i);
  };

  // One header for all three tabs, placed inside each one's scroller so that it scrolls with the
  // content.
  const header = (
    <>
      <MarketHeader menu={menu} />
      <div className={styles.tabBar}>
        {TABS.map(([label, icon], i) => (
          <PlainButton
            key={label}
            className={classNames(styles.tab, i === tabIndex && styles.tabOn)}
            aria-pressed={i === tabIndex}
            onClick={() => pickTab(i)}
          >
            <img src={icon} alt="" className={styles.tabIcon} />
            {label}
          </PlainButton>
        ))}
      </div>
    </>
  );

  // A tap outside a control closes the keyboard.
  const dropFocus = (e: MouseEvent) => {
    // Runs in the capture phase, so it acts before the tapped control's own handler and even if
    // that handler stops the event. A tap inside an input is left alone, or the field would lose
    // focus as it is chosen.
    const el = document.activeElement;
    if (el instanceof HTMLElement && e.target instanceof Element && !e.target.closest("input")) el.blur();
  };

  return (
    <div data-testid="mall-page" className={styles.page} onClickCapture={dropFocus}>
      {tabIndex === 0 && (
        <div className={styles.scroller}>
          <PullToRefresh onRefresh={async () => refreshSettings()}>
            {header}
            <BuyTab
              api={api}
              packs={packs}
              packIndex={packIndex}
              onPack={setPackIndex}
              unitPrice={unitPrice}
              onUnitPrice={setUnitPrice}
              onPublished={refreshSettings}
            />
          </PullToRefresh>
        </div>
      )}
      {tabIndex === 1 && (
        <PagedListView
          className={styles.scroller}
          list={{
            ...sell,
            // Settings and figures are refreshed alongside; only the list's reload is awaited.
            refresh: async () => {
              refreshSettings();
              await sell.refresh();
            },
          }}
          header={
            <>
              {header}
              <SellTop
                packs={packs}
                sizeFilter={sizeFilter}
                onFilter={(n) => {
                  // React applies both updates together, so the key moves once, for example from
                  // "0:4" to "2:5". Tapping the chip already chosen still reloads, through the run
                  // number alone.
                  setSizeFilter(n);
                  restartSell();
                }}
              />
            </>
          }
          itemKey={(row, i) => `${asText(row.id)}-${i}`}
          renderItem={(row) => <SellRow order={row} busy={sale.busy} onSell={() => void sale.sell(row)} />}
        />
      )}
      {tabIndex === 2 && (
        <OrdersTab
          api={api}
          header={header}
          packs={packs}
          status={orderStatus}
          onStatus={setOrderStatus}
          onRefresh={refreshSettings}
        />
      )}
    </div>
  );
}

/**
 * The second figure gets its own style by position, so it depends on `marketFigures` keeping 诚信值
 * there. Titles serve as keys and must stay distinct.
 */
function MarketHeader({ menu }: { menu: [string, string][] }) {
  return (
    <div className={styles.header}>
      <ScreenHeader
        title="藏宝阁大厅"
        transparent
        light
        right={
          <PlainButton
            aria-label="趋势图"
            className={styles.chartIcon}
            onClick={() => void pushScreen("ShopRoomPage", {}, { kind: "pop" })}
          >
            <HistogramOutline />
          </PlainButton>
        }
      />
      <div className={styles.figures} data-testid="mall-figures">
        {menu.map(([title, value], i) => (
          <div key={title} className={classNames(styles.figure, i === 1 && styles.trust)}>
            <span className={styles.figureTitle}>{title}</span>
            <span className={styles.figureValue}>{value}</span>
          </div>
        ))}
      </div>
    </div>
  );
}

/** The header figures, rebuilt from the records a moment after each ask; timers end with the screen. */
function useMenu(alive: () => boolean) {
  const [menu, setMenuState] = useState<[string, string][]>([]);
  // A set, because a new ask can come while an earlier timer is still waiting; each ask adds its
  // own.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const ready = useRef(false);
  // The records are read when the timer fires, not when it is set, so changes made within the 100
  // ms are included. `alive` must keep its identity between renders: a new one would make a new
  // `setMenu`, and the effect below would drop the waiting timers and ask again.
  const setMenu = useCallback(() => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (!alive()) return;
      setMenuState(marketFigures(useUserModel.getState()));
      // Marked at the first fill only; later refreshes leave the measurement alone.
      if (!ready.current) performance.mark("ready:mall");
      ready.current = true;
    }, MENU_DELAY_MS);
    timers.current.add(t);
  }, [alive]);
  useEffect(() => {
    // The set is never replaced, so the cleanup also reaches timers added after this line ran.
    const all = timers.current;
    setMenu();
    return () => {
      for (const t of all) clearTimeout(t);
      all.clear();
    };
  }, [setMenu]);
  return { menu, setMenu };
}
