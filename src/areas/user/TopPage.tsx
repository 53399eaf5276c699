/*
 * Shows the earnings ranking and turns each outcome of its load into one of four board states:
 * loading, failed, empty or ready. The load hook fetches rows, the board state is derived from its
 * result on each render, and the ready rows go to a windowed list that numbers them from place 1.
 * A tap on a kind and the retry button both go through the same load function.
 */
import { QuestionCircleOutline } from "antd-mobile-icons";
import { useRef, useState } from "react";
import { EndMarker, LoadState } from "@/kit/LoadState";
import { openUrl } from "@/kit/links";
import { classNames, Ellipsis, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { ServerImage } from "@/kit/ServerImage";
import { WindowedList } from "@/kit/WindowedList";
import { useUserModel } from "@/models/user";
import { apiUrls, LIST_CODES, loadRecord, replyCode, useApi } from "@/net/api";
import { useLoad } from "@/ui/useLoad";
import { useReadyMark } from "@/ui/useReadyMark";
import { asList, asMap, asText, type Json } from "@/ui/values";
import styles from "./TopPage.module.css";

/**
 * The position in this list is the type sent to the server, so reordering the titles changes what
 * each one requests.
 */
const KINDS = ["收益日榜"] as const;
const MEDALS = ["champion", "runnerup", "thirdplace"] as const;
/**
 * Indexes run from 0 to 9, and each one selects a style class from c0 to c9 in the row.
 */
const PALETTE_SIZE = 10;

/** The badge of a place (from 1): a medal picture for 1–3, else a palette colour index. */
export function placeBadge(place: number): { medal: string } | { colour: number } {
  // Places count from 1 and the array from 0, so place 3 reads MEDALS[2], "thirdplace".
  if (place >= 1 && place <= MEDALS.length) return { medal: `/assets/top/${MEDALS[place - 1]}.svg` };
  // Place 4 gives 3 and place 11 gives 0. Adding the palette size before the second remainder
  // keeps the index from going negative: place 0 gives -1 + 10 = 9.
  return { colour: (((place - 1) % PALETTE_SIZE) + PALETTE_SIZE) % PALETTE_SIZE };
}

type Board = { status: "loading" | "failed" | "empty" } | { status: "ready"; rows: Json[] };

/** "排行榜": the daily earnings board, reloaded by a tap on its kind. */
export function TopPage() {
  // Shared with the windowed list, which needs the element that really scrolls.
  const scroller = useRef<HTMLDivElement>(null);
  const api = useApi();
  // Marks the selected button and tells a retry which kind to ask for.
  const [kind, setKind] = useState(0);
  // A newer load drops the reply of an older one.
  const loaded = useLoad<Json[], number>(async (type = 0) => {
    const reply = await loadRecord(api, apiUrls.getTop, { type: String(type) }, LIST_CODES);
    // A missing reply passes through as it is, while an "error" reply becomes an empty list, so
    // the user sees the end marker rather than the retry state.
    return reply && (replyCode(reply) === "error" ? [] : asList(reply.list).map(asMap));
  });
  const rows = loaded.record;
  // Rows exist in the ready state alone. A finished load without a record still counts as loading,
  // and zero rows count as empty.
  const board: Board =
    loaded.status !== "loaded" || !rows
      ? { status: loaded.status === "failed" ? "failed" : "loading" }
      : rows.length
        ? { status: "ready", rows }
        : { status: "empty" };
  const load = loaded.retry;
  // A failed or empty board counts as ready too, since the mark waits only for loading to end.
  useReadyMark("top", board.status !== "loading");

  // Loading is called directly rather than as an effect of the kind, so tapping the kind that is
  // already selected reloads as well.
  const pick = (i: number) => {
    setKind(i);
    void load(i);
  };

  return (
    <div data-testid="top-page" className={styles.page}>
      <ScreenHeader title="排行榜" />
      <div className={styles.scroll} ref={scroller}>
        <div className={styles.bar}>
          <div className={styles.kinds}>
            {KINDS.map((title, i) => (
              <PlainButton
                key={title}
                className={classNames(styles.kind, i === kind && styles.selected)}
                onClick={() => pick(i)}
              >
                {title}
              </PlainButton>
            ))}
          </div>
          <PlainButton
            className={styles.plan}
            onClick={() => void openUrl(useUserModel.getState().setting.tg_url, { title: "奖励计划" })}
          >
            <QuestionCircleOutline />
            奖励计划
          </PlainButton>
        </div>
        {board.status === "ready" ? (
          <>
            {
              <WindowedList
                items={board.rows}
                scroller={scroller}
                renderItem={(row, i) => <Row key={i} row={row} place={i + 1} />}
              />
            }
            <EndMarker />
          </>
        ) : board.status === "empty" ? (
          <EndMarker />
        ) : (
          <LoadState status={board.status} onRetry={() => void load(kind)} />
        )}
      </div>
    </div>
  );
}

/**
 * The badge decides between a medal picture and a numbered circle; missing texts are left to
 * asText.
 */
function Row({ row, place }: { row: Json; place: number }) {
  const badge = placeBadge(place);
  return (
    <div className={styles.row} data-testid="top-row">
      <span className={styles.place}>
        {"medal" in badge ? (
          <img src={badge.medal} alt={`第${place}名`} />
        ) : (
          <span className={classNames(styles.circle, styles[`c${badge.colour}`])} data-colour={badge.colour}>
            {place}
          </span>
        )}
      </span>
      <ServerImage alt={asText(row.mobile)} className={styles.avatar} src={row.avatar} fit="cover" />
      <div className={styles.who}>
        <Ellipsis className={styles.mobile}>{asText(row.mobile)}</Ellipsis>
        <span className={styles.grey}>{asText(row.level_name)}</span>
      </div>
      <div className={styles.figure}>
        <span>总收益</span>
        <span>{`${asText(row.share_num)}元`}</span>
      </div>
      <div className={styles.figure}>
        <span>奖励</span>
        <span className={styles.money}>{`${asText(row.money)}元`}</span>
      </div>
    </div>
  );
}
