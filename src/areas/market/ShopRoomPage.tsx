/*
 * Shows the coin's price chart above four market figures, both read from the settings in the user
 * model. Opening the screen posts `is_get_job` and starts a delayed load that parses the series
 * and reveals the chart. A changed series starts another load until one has been drawn; after that
 * only pulling to refresh does. The `timers` set lets unmounting cancel pending loads, and
 * `loaded` remembers that a chart has been drawn.
 */
import { PullToRefresh } from "antd-mobile";
import { CloseOutline } from "antd-mobile-icons";
import { useCallback, useEffect, useRef, useState } from "react";
import { ChartLine, type ChartPoint } from "@/kit/ChartLine";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { useUserModel } from "@/models/user";
import { useOptionalRoute } from "@/nav";
import { apiUrls, useApi } from "@/net/api";
import { figureText } from "@/ui/numbers";
import { asList, asMap, asText } from "@/ui/values";
import styles from "./ShopRoomPage.module.css";

const LOAD_DELAY_MS = 100; // the chart reads the record a moment after each load starts
/**
 * Matches the whole text: "1.5" and "-2" pass, while "", ".5", "1." and "1e3" do not.
 */
const DECIMAL = /^-?\d+(\.\d+)?$/;

const FIGURES = [
  ["发行总量:", "bi_total_money"],
  ["今日成交量:", "bi_today_success_money"],
  ["今日价格:", "bi_today_money"],
  ["昨日价格:", "bi_last_day_money"],
] as const;

/** The chart series of the settings record: null when it is not a list; bad entries are skipped. */
export function seriesOf(raw: unknown): ChartPoint[] | null {
  // Null and [] differ for the caller: null keeps the chart hidden, while an empty list counts as
  // loaded.
  if (!Array.isArray(raw)) return null;
  // The filter must run before the conversion, since `Number("")` is 0 and an entry without money
  // would be drawn as a price of zero. The test trims and the conversion does not, which is fine
  // because `Number` ignores surrounding spaces.
  return asList(raw)
    .map(asMap)
    .filter((e) => DECIMAL.test(figureText(e.money, "").trim()))
    .map((e) => ({ label: asText(e.date), value: Number(figureText(e.money, "")) }));
}

interface Props {
  /** Shown as the older shell's QB tab: no route of its own, so no close icon. */
  inTab?: boolean;
}

/** "趋势图": the coin's daily price as an animated chart over the market's figures. */
export function ShopRoomPage({ inTab = false }: Props) {
  const api = useApi();
  const route = useOptionalRoute();
  const [points, setPoints] = useState<ChartPoint[]>([]);
  const [isLoading, setLoading] = useState(true);
  // A set, because a refresh can start a load while an earlier one is still pending.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const loaded = useRef(false);
  const series = useUserModel((s) => s.setting.bi_updown_map);
  const setting = useUserModel((s) => s.setting);
  // Measured once, so a later resize does not change the chart. A 1000 by 800 window gives 800 by
  // 192 (800 / 5 * 1.2); widths under 200 clamp to 0.
  const [chartSize] = useState(() => ({
    width: Math.max(0, window.innerWidth - 200),
    height: (window.innerHeight / 5) * 1.2,
  }));

  // Hides the chart at once and reads the store only when the timer fires, so a series that
  // arrives within the 100 ms is still picked up. If the value is not a list, `isLoading` stays
  // true and the chart stays hidden.
  const setMap = useCallback(() => {
    setLoading(true);
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (!api.alive()) return;
      const next = seriesOf(useUserModel.getState().setting.bi_updown_map);
      // Marked before the list check, so a screen without a series still reports itself ready.
      // Loads after the first drawn one add no mark.
      if (!loaded.current) performance.mark("ready:room");
      // Not a list: no chart until a later load finds one.
      if (!next) return;
      loaded.current = true;
      setPoints(next);
      setLoading(false);
    }, LOAD_DELAY_MS);
    timers.current.add(t);
  }, [api]);

  // The empty callback means the answer is not used here.
  const isGetJob = useCallback(() => {
    api.post(apiUrls.is_get_job, {}, () => undefined);
  }, [api]);

  // The same `Set` lives as long as the component, so the captured reference also holds timers
  // added later. Clearing them keeps a pending load from setting state after unmount.
  useEffect(() => {
    isGetJob();
    const all = timers.current;
    return () => {
      for (const t of all) clearTimeout(t);
      all.clear();
    };
  }, [isGetJob]);

  // Loads on opening, and again when the record arrives later (a tab built before the settings).
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each new series until one has drawn
  useEffect(() => {
    // Once a chart has been drawn, a new series in the store does not redraw it from here, so the
    // chart is not hidden and reloaded while the user looks at it.
    if (!loaded.current) setMap();
  }, [series, setMap]);

  // `setMap` waits for the settings callback, because loading earlier could draw the old series
  // again. The user record is fetched separately and is followed by a new `is_get_job`; both
  // callbacks check `api.alive()` since the screen may have closed meanwhile.
  const refresh = async () => {
    const model = useUserModel.getState();
    model.getSetting(() => {
      if (api.alive()) setMap();
    });
    model.getUserInfo(() => {
      if (api.alive()) isGetJob();
    });
  };

  // `ChartLine` leaves the tree while loading, so each finished load mounts a new one. The figures
  // sit outside that condition and show even without a series. In the tab, an empty span takes the
  // close icon's place in the header.
  return (
    <div data-testid={inTab ? "room-tab" : "room-page"} className={styles.page}>
      <PullToRefresh onRefresh={refresh}>
        <div className={styles.block}>
          <div className={styles.header}>
            {inTab ? (
              <span className={styles.side} />
            ) : (
              <PlainButton aria-label="关闭" className={styles.side} onClick={() => route?.close()}>
                <CloseOutline />
              </PlainButton>
            )}
            <h1 className={styles.title}>趋势图</h1>
            <span className={styles.side} />
          </div>
          {!isLoading && (
            <ChartLine
              size={chartSize}
              lineWidth={2}
              curved
              points={points}
              fillColors={["var(--room-fill-top)", "var(--room-fill-bottom)"]}
              lineColor="var(--room-line)"
              axisColor="var(--room-ink)"
              showValueLabels
              showAxes
              showTicks
              showHorizontalGrid={false}
              showVerticalGrid={false}
              showTopBorder={false}
              showRightBorder={false}
              valueSteps={5}
              showDecimals
              fontSize={12}
              fontColor="var(--room-ink)"
              tickLength={4}
              duration={2000}
              animated
              repeatReverse={false}
              touchable
              showTouchLines
              touchPointRadius={4}
              touchLineWidth={1}
              touchLineColor="var(--room-ink)"
            />
          )}
          <div className={styles.figures} data-testid="room-figures">
            {FIGURES.map(([label, key]) => (
              <PlainButton key={key} className={styles.tile}>
                <span>{label}</span>
                <Ellipsis className={styles.tileValue}>{asText(setting[key])}</Ellipsis>
              </PlainButton>
            ))}
          </div>
        </div>
        <div className={styles.gap} />
      </PullToRefresh>
    </div>
  );
}
