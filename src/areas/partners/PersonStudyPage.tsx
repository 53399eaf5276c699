/*
 * Shows help articles in three tabs, with one request for the first page of the chosen tab. A tap
 * on a tab moves the highlight and asks `useLoad` to run its loader again with that tab's index.
 * The loader's result then picks the view: a loading state, a failure with a retry, or the
 * windowed rows followed by the end marker. A reply coded "error" counts as an empty tab and not
 * as a failure, so only a null from the loader leads to the retry.
 */
import { useRef, useState } from "react";
import { EndMarker, LoadState } from "@/kit/LoadState";
import { Picture } from "@/kit/Picture";
import { classNames, Ellipsis, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { WindowedList } from "@/kit/WindowedList";
import { pushScreen } from "@/nav/byName";
import { ANY_CODE, apiUrls, loadRecord, useApi } from "@/net/api";
import { useLoad } from "@/ui/useLoad";
import { asList, asMap, asText, type Json } from "@/ui/values";
import styles from "./PersonStudyPage.module.css";

/**
 * The position in this array is the tab's index in state, while `classid` is what the server
 * receives. The selected icon's file name repeats the icon name from its second letter on: "qa"
 * becomes "qaa", so both qa.svg and qaa.svg must exist.
 */
const TABS = [
  { label: "新手指南", classid: "2", icon: "qa" },
  { label: "常见问题", classid: "4", icon: "qb" },
  { label: "vu课堂", classid: "5", icon: "qc" },
] as const;

/**
 * Kept outside the component so the fallback is the same array on each render.
 */
const NO_ARTICLES: Json[] = [];

/** "vu课堂": the help articles in three tabs; a row opens its page. */
export function PersonStudyPage() {
  // The whole page scrolls in this element, header and tabs included, so the windowed list is
  // given it rather than a scroller of its own.
  const scroller = useRef<HTMLDivElement>(null);
  const api = useApi();
  const [tab, setTab] = useState(0);
  // One page per tab, as the server lists it; only the latest tab's answer applies.
  const loaded = useLoad<Json[], number>(async (index = 0) => {
    const reply = await loadRecord(
      api,
      apiUrls.getNewsList,
      { classid: TABS[index].classid, page: "1" },
      ANY_CODE,
    );
    // Null means there is no answer to show and leads to the failed state; an empty array would
    // count as loaded.
    if (!reply) return null;
    performance.mark("ready:personStudy");
    // An "error" reply still ends as a loaded, empty list: no rows, just the end marker. The ready
    // mark above is set for it as well.
    return reply.code !== "error" ? asList(reply.list).map(asMap) : NO_ARTICLES;
  });
  const state = loaded.status === "loaded" ? "ready" : loaded.status;
  // The record is null until a load has succeeded, so the list gets the empty constant instead.
  const articles = loaded.record ?? NO_ARTICLES;
  const data = (index: number) => void loaded.retry(index);

  // The index goes straight to `data` because `tab` in this closure still holds the old value
  // after `setTab`. There is no check for the tab already selected, so tapping it again loads it
  // again.
  const choose = (index: number) => {
    setTab(index);
    data(index);
  };

  return (
    <div data-testid="person-study-page" className={styles.screen}>
      <div className={styles.scroll} ref={scroller}>
        <div className={styles.band}>
          <img src="/assets/job/q_bg.svg" alt="" className={styles.bandPicture} />
          <ScreenHeader title="vu课堂" transparent light className={styles.header} />
        </div>
        <div className={styles.tabs} role="tablist">
          {TABS.map((t, i) => (
            <PlainButton
              key={t.classid}
              role="tab"
              aria-selected={i === tab}
              className={classNames(styles.tab, i === tab && styles.tabOn)}
              onClick={() => choose(i)}
            >
              <img
                src={`/assets/job/${i === tab ? `${t.icon}${t.icon.slice(1)}` : t.icon}.svg`}
                alt=""
                className={styles.tabIcon}
              />
              <span>{t.label}</span>
            </PlainButton>
          ))}
        </div>
        {state === "loading" ? (
          <LoadState status="loading" />
        ) : state === "failed" ? (
          <LoadState status="failed" onRetry={() => data(tab)} />
        ) : (
          <>
            {
              <WindowedList
                items={articles}
                scroller={scroller}
                renderItem={(a, i) => (
                  <PlainButton
                    key={i}
                    block
                    className={styles.row}
                    data-testid="article-row"
                    onClick={() =>
                      pushScreen(
                        "NewDetail",
                        { url: asText(a.url), title: asText(a.title) },
                        { kind: "page" },
                      )
                    }
                  >
                    <Picture alt="" src={a.img} fit="cover" className={styles.thumb} />
                    <span className={styles.texts}>
                      <Ellipsis className={styles.title}>{asText(a.title)}</Ellipsis>
                      <Ellipsis className={styles.stitle}>{asText(a.stitle)}</Ellipsis>
                      <span className={styles.meta}>
                        <span>{asText(a.time)}</span>
                        <span className={styles.reads}>
                          <img src="/assets/job/index_eye.svg" alt="" className={styles.eye} />
                          {asText(a.readnum)}
                        </span>
                      </span>
                    </span>
                  </PlainButton>
                )}
              />
            }
            <EndMarker />
          </>
        )}
      </div>
    </div>
  );
}
