/*
 * Shows the user's team counters above a paged member list with two tabs. The counters are copied
 * from the user store by a short timer, while the list is loaded from the server by
 * `usePagedList`, keyed by the active tab. Pulling to refresh reloads both: the list restarts, the
 * user record is requested, and the counters are filled once at once and again after the reply.
 * The referrer's name is selected from the store directly.
 */
import { Tabs } from "antd-mobile";
import { useCallback, useEffect, useRef, useState } from "react";
import { PagedListView } from "@/kit/PagedListView";
import { Ellipsis } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { ServerImage } from "@/kit/ServerImage";
import { useUserModel } from "@/models/user";
import { apiUrls, postAsync, useApi } from "@/net/api";
import { usePagedList } from "@/ui/usePagedList";
import { useReadyMark } from "@/ui/useReadyMark";
import { asList, asMap, asText, type Json } from "@/ui/values";
import styles from "./TeamPage.module.css";

const FILL_MS = 30;
const END_TEXT = "我是有底线的";
/**
 * The position is also the `type` sent to the server, 0 for the first tab and 1 for the second, so
 * the order must not change on its own.
 */
const TABS = ["已认证", "未认证"] as const;

/** The statistics cells: title and the user-record key shown under it. */
export const TEAM_CELLS = [
  ["团队总人数", "team_person_sum"],
  ["直推人数", "one_person_sum"],
  ["直推繁荣值", "auth_person_sum"],
  ["团队总繁荣值", "team_active_num"],
  ["小区繁荣值", "small_team_active_num"],
  ["今日签到人数", "today_sign_num"],
] as const;

type Cells = string[] | null;
/**
 * Keeps the order of TEAM_CELLS, because the page matches value to title by index.
 */
const cellsOf = (user: Json): string[] => TEAM_CELLS.map(([, key]) => asText(user[key]));

/** "团队中心": the team counters, the referrer, and the members by verification, paged. */
export function TeamPage() {
  const api = useApi();
  const parentName = useUserModel((s) => s.user.parent_name);
  const [tab, setTab] = useState(0);
  // Null until the first fill; the titles are drawn anyway, with empty values above them.
  const [cells, setCells] = useState<Cells>(null);
  // One slot for the pending fill: a new one cancels the old, so two calls within 30 ms update the
  // counters once.
  const fillTimer = useRef<ReturnType<typeof setTimeout>>(undefined);
  // The tab is the list's key and also goes into the request, so rows of one type belong to one
  // key. Page and type are sent as strings, and each row is passed through `asMap` before
  // rendering.
  const members = usePagedList<Json>({
    key: tab,
    loadPage: (page) =>
      postAsync(api, apiUrls.myTeam, { page: String(page), type: String(tab), keyWords: "" }),
    rows: (reply) => asList(reply.list).map(asMap),
  });
  useReadyMark("team", members.loaded);

  // The counters are a copy of the record at the fill, not a live view of it.
  const fill = useCallback(() => {
    clearTimeout(fillTimer.current);
    fillTimer.current = setTimeout(() => setCells(cellsOf(useUserModel.getState().user)), FILL_MS);
  }, []);
  // The first fill comes from the record already in the store, without a request; leaving the page
  // cancels it.
  useEffect(() => {
    fill();
    return () => clearTimeout(fillTimer.current);
  }, [fill]);

  // Replaces the list's own `refresh` in the props below, so one pull reloads members and
  // counters. The member reload is started first but awaited last, which lets the user request run
  // alongside it. The returned promise follows the list only and doesn't wait for the counters.
  const refresh = async () => {
    const reloaded = members.refresh();
    useUserModel.getState().getUserInfo((reply) => {
      // Filled again from the refreshed record once it is in.
      if (api.alive() && reply.list) fill();
    });
    fill();
    await reloaded;
  };

  // Row keys combine tab, mobile and index, so members with a blank or repeated mobile still get
  // distinct keys.
  return (
    <div data-testid="team-page" className={styles.page}>
      <div className={styles.head}>
        <img className={styles.headPic} src="/assets/team/bg.svg" alt="" />
        <ScreenHeader title="团队中心" transparent light />
        <div className={styles.stats} data-testid="team-stats">
          {TEAM_CELLS.map(([title], i) => (
            <div key={title}>
              <Ellipsis className={styles.value}>{cells?.[i] ?? ""}</Ellipsis>
              <span className={styles.label}>{title}</span>
            </div>
          ))}
        </div>
        <div className={styles.referrer}>
          <img src="/assets/team/person.svg" alt="" />
          {`你的推荐人: ${asText(parentName)}`}
        </div>
      </div>
      <Tabs className={styles.tabs} activeKey={String(tab)} onChange={(key) => setTab(Number(key))} stretch>
        {TABS.map((title, i) => (
          <Tabs.Tab key={String(i)} title={title} />
        ))}
      </Tabs>
      <PagedListView
        className={styles.list}
        list={{ ...members, refresh }}
        endText={END_TEXT}
        itemKey={(row, i) => `${tab}-${asText(asMap(row.user).mobile)}-${i}`}
        renderItem={(row) => <Member row={row} />}
      />
    </div>
  );
}

/**
 * The member's own fields are nested under `row.user`, while `time` sits on the row itself.
 */
function Member({ row }: { row: Json }) {
  const member = asMap(row.user);
  return (
    <div className={styles.member} data-testid="team-member">
      <ServerImage alt={asText(member.mobile)} className={styles.avatar} src={member.avatar} fit="cover" />
      <div className={styles.info}>
        <div className={styles.mobile}>
          <Ellipsis>{asText(member.mobile)}</Ellipsis>
          <span className={styles.time}>{asText(row.time)}</span>
        </div>
        <div className={styles.figures}>
          <span>
            直推人数{"  "}
            <span className={styles.accent}>{asText(member.auth_person_sum)}</span>
          </span>
          <span>
            团队繁荣值{"  "}
            <span className={styles.accent}>{asText(member.team_active_num)}</span>
          </span>
        </div>
      </div>
    </div>
  );
}
