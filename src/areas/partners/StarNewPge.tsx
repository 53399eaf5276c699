/*
 * Draws a ladder of levels from a single request, one card per level in the order the server lists
 * them. The loader turns the reply into an array of level records, or into null when there is
 * nothing usable, which brings up the retry. A card's star count comes from its place in that
 * array, not from the record. Each card's four figures pass through `starFigure`, which keeps the
 * text as sent but limits the bar.
 */
import { ProgressBar } from "antd-mobile";
import { useEffect, useRef } from "react";
import { LoadState } from "@/kit/LoadState";
import { Ellipsis } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { WindowedList } from "@/kit/WindowedList";
import { ANY_CODE, apiUrls, loadRecord, useApi } from "@/net/api";
import { clamp } from "@/ui/numbers";
import { useLoad } from "@/ui/useLoad";
import { asList, asMap, asNumber, asText, type Json } from "@/ui/values";
import styles from "./StarNewPge.module.css";

/** A level figure as its bar fill (0–1) and the text beside the bar, as sent ("150" → 1 and "150%"). */
export function starFigure(value: unknown): { fill: number; text: string } {
  // The text shown is this string, not the parsed number, so "0.0" is displayed as "0.0%" and
  // keeps its decimal.
  const text = asText(value);
  // The clamp affects the bar alone: "40" fills 0.4, and a negative figure fills 0 while its text
  // keeps the minus sign.
  return { fill: clamp(asNumber(text) / 100, 0, 1), text: `${text}%` };
}

// A ladder longer than any real one still draws a row of stars, not thousands.
const MAX_STARS = 10;
/**
 * One shared empty array, so the list's `items` keep their identity while nothing is loaded.
 */
const NO_LEVELS: Json[] = [];

/** The star ladder: one card per level, its stars, description lines and four progress figures. */
export function StarNewPge() {
  const api = useApi();
  const scroller = useRef<HTMLDivElement>(null);
  // A failed load (no reply, or no level record) offers its retry instead of an empty ladder.
  const ladder = useLoad(async () => {
    const reply = await loadRecord(api, apiUrls.get_star_level_info, {}, ANY_CODE);
    const info = reply?.info;
    // The null test is needed beside `typeof`, because `typeof null` is also "object". The reply's
    // code is not looked at; having an `info` object is what decides success.
    if (!reply || info == null || typeof info !== "object") return null;
    return asList(asMap(info).list).map(asMap);
  });
  // Empty while loading and after a failure, so the list below can be drawn in either state
  // without a check.
  const levels = ladder.record ?? NO_LEVELS;

  // Marks after the cards have been committed to the page, not when the reply arrives. An empty
  // array is truthy, so a ladder without levels is marked as ready too.
  useEffect(() => {
    if (ladder.record) performance.mark("ready:starNew");
  }, [ladder.record]);

  return (
    <div data-testid="star-new-page" className={styles.screen}>
      <div className={styles.scroll} ref={scroller}>
        <img src="/assets/team/star_bg.svg" alt="" className={styles.top} />
        <ScreenHeader title="" transparent light overlay />
        <div className={styles.cards}>
          {ladder.status === "failed" && (
            <LoadState status="failed" onRetry={ladder.retry} className={styles.failed} />
          )}
          <WindowedList
            items={levels}
            scroller={scroller}
            renderItem={(level, i) => <LevelCard level={level} stars={i + 1} />}
          />
        </div>
      </div>
    </div>
  );
}

/**
 * `stars` is the level's position plus one. The row of stars stops at `MAX_STARS`, so a twelfth
 * level would draw 10.
 */
function LevelCard({ level, stars }: { level: Json; stars: number }) {
  // Label and value pairs in display order. The first three labels are fixed; the fourth comes
  // from the level itself, so it can differ from card to card.
  const figures: [string, unknown][] = [
    ["团队总繁荣值", level.team_active_lv],
    ["小区总繁荣值", level.small_active_lv],
    ["直推有效人数", level.level_lv],
    [asText(level.zt_name), level.zt_lv],
  ];
  return (
    <section className={styles.card} data-testid="star-card">
      <img src="/assets/team/s_bg.svg" alt="" className={styles.cardBg} />
      <div className={styles.title}>
        <span className={styles.name}>{asText(level.name)}</span>
        {Array.from({ length: Math.min(stars, MAX_STARS) }, (_, k) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: identical stars
          <img key={k} src="/assets/team/star.svg" alt="星" className={styles.star} />
        ))}
      </div>
      <div className={styles.tags}>
        <img src="/assets/team/yq.svg" alt="" className={styles.tagIcon} />
        <div className={styles.tagLines}>
          {asList(level.tag).map((t, k) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: lines may repeat
            <Ellipsis key={k} as="div" className={styles.tagLine}>
              {asText(t)}
            </Ellipsis>
          ))}
        </div>
      </div>
      <img src="/assets/team/lr.svg" alt="" className={styles.lr} />
      <div className={styles.figures}>
        {figures.map(([label, value], k) => {
          // `fill` runs from 0 to 1 and the bar wants 0 to 100, hence the multiplication below:
          // "150" gives fill 1, a bar at 100 and the text "150%".
          const { fill, text } = starFigure(value);
          return (
            // biome-ignore lint/suspicious/noArrayIndexKey: four fixed places
            <div key={k} className={styles.figure}>
              <span className={styles.figureLabel}>{label}</span>
              <span className={styles.barLine}>
                <ProgressBar percent={fill * 100} className={styles.bar} />
                <span className={styles.percent}>{text}</span>
              </span>
            </div>
          );
        })}
      </div>
    </section>
  );
}
