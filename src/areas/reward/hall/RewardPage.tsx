/*
 * Shows the reward hall: shortcuts or a search bar, a strip of class tabs, and the paged tasks of
 * the chosen class. What the list loads is fixed in `query`, a snapshot of tab and search text
 * that keys the list; it is null until a short timer after mounting fills it. Tab taps, the search
 * button and pull-to-refresh all go through `restart`, which takes a new snapshot. Around these
 * actions, and after returning from a pushed screen, the page also checks for new messages.
 */
import { Image, Input, type InputRef } from "antd-mobile";
import { CloseOutline, SearchOutline } from "antd-mobile-icons";
import { useEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import { StatusTabs } from "@/areas/reward/publisher/StatusTabs";
import { openUrl } from "@/kit/links";
import { checkNewMessage } from "@/kit/newMessage";
import { PagedListView } from "@/kit/PagedListView";
import { classNames, Ellipsis, PlainButton } from "@/kit/primitives";
import { ServerImage } from "@/kit/ServerImage";
import { useUserModel } from "@/models/user";
import { useRoute } from "@/nav";
import { pushScreen } from "@/nav/byName";
import { ANY_CODE_BUT_ERROR, apiUrls, postAsync, useApi } from "@/net/api";
import { usePagedList } from "@/ui/usePagedList";
import { asList, asMap, asText, type Json } from "@/ui/values";
import styles from "./RewardPage.module.css";

const START_MS = 200; // the classes show and the list loads this long after the hall starts
const ALL = "全部";

/**
 * One frozen set of list filters. Typing in the search field does not touch it, so further pages
 * keep the filters the first page was loaded with.
 */
interface Query {
  type: string;
  jobId: string;
  /** Bumped by every restart, so the same tab and text start a fresh list. */
  n: number;
}

/** "悬赏中心": the reward tasks by class, searchable by task number. The older shell's 悬赏 tab. */
export function RewardPage() {
  const api = useApi();
  const route = useRoute();
  const setting = useUserModel((s) => s.setting);
  // The classes follow the settings: a slow settings reply fills the strip when it comes.
  const classes = useUserModel((s) => s.setting.reward_class);
  const [started, setStarted] = useState(false);
  // "全部" comes first and is the only tab until the start timer fires. With classes A and B the
  // strip becomes 全部, A, B, so index 2 stands for B. The memo keeps the same array between renders
  // until the classes or the start flag change.
  const tabs = useMemo(() => (started ? [ALL, ...asList(classes).map(asText)] : [ALL]), [started, classes]);
  const [tabIndex, setTabIndex] = useState(0);
  const [searching, setSearching] = useState(false);
  const [searchText, setSearchText] = useState("");
  const [query, setQuery] = useState<Query | null>(null);
  const field = useRef<InputRef>(null);
  // Holds the values of the newest render, so that `restart` reads current ones even when it is
  // called from an older closure. Handlers may also write to it directly, ahead of the next
  // render.
  const latest = useRef({ tabs, tabIndex, searchText });
  latest.current = { tabs, tabIndex, searchText };

  const check = () => checkNewMessage(api, route);

  const list = usePagedList<Json>({
    key: query,
    loadPage: (page) => {
      // With no query there is nothing to ask for. A promise that never settles keeps the list
      // unloaded, neither empty nor failed.
      if (!query) return new Promise(() => undefined);
      // Only further pages check here; for a first page the callers of `restart` make the check
      // themselves, so one action does not check twice.
      if (page > 1) check();
      return postAsync(api, apiUrls.get_reward_list, {
        page: String(page),
        type: query.type,
        job_id: query.jobId,
      });
    },
    // The rows lie under the reply's `list`, and each is turned into a map before the cards read
    // fields from it.
    rows: (reply) => asList(reply.list).map(asMap),
    accept: ANY_CODE_BUT_ERROR,
  });

  // The type and the number are taken when the list starts again; load-more keeps them.
  const restart = (index = latest.current.tabIndex) => {
    const { tabs: names, searchText: text } = latest.current;
    setTabIndex(index);
    // The tab's label itself is the `type` sent. An index past the end, possible when newer
    // settings bring fewer classes, falls back to "全部". The timer's first query has `n` 0, so the
    // first restart makes it 1.
    setQuery((q) => ({ type: names[index] ?? ALL, jobId: text, n: (q?.n ?? 0) + 1 }));
  };

  useEffect(() => {
    const timer = setTimeout(() => {
      // Both updates belong together: the first lets the class tabs in, the second gives the list
      // its first key and so starts loading.
      setStarted(true);
      setQuery({ type: ALL, jobId: "", n: 0 });
    }, START_MS);
    // Leaving within the delay cancels the start, so no list request goes out for a closed page.
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (query && list.loaded) performance.mark("ready:reward");
  }, [query, list.loaded]);

  // The check waits for `open` to resolve, so it comes after the opened screen's promise and not
  // at the tap.
  const openAndCheck = async (open: () => Promise<unknown>) => {
    await open();
    check();
  };
  const openDetail = (id: unknown) =>
    openAndCheck(() => pushScreen("RewardDetailPage", { rewardId: asText(id) }));

  const startSearch = () => {
    // A WebView opens the keyboard only for a focus given inside the tap, and a hidden field
    // takes no focus: the bar is drawn first.
    flushSync(() => {
      setSearching(true);
      setSearchText("");
    });
    latest.current.searchText = "";
    // Works only after the forced draw above, since the field was hidden until then. Opening the
    // bar leaves `query` alone: the tasks on screen stay until the next restart.
    field.current?.focus();
    check();
  };

  const listView = {
    ...list,
    // Replaces the list's own refresh, which would reload under the old key. Going through
    // `restart` makes a pull pick up the text typed since the last load. It resolves at once,
    // without waiting for the new first page.
    refresh: async () => {
      restart();
      check();
    },
  };

  // Needs exactly `true`; until the settings say so, no advert is drawn. It is shared by both
  // branches below, so it can appear before the list starts.
  const advert =
    setting.is_open_reward_ad === true ? (
      <PlainButton
        className={styles.advert}
        aria-label="任务详情"
        onClick={() => void openDetail(setting.reward_id)}
      >
        <ServerImage alt="" src={setting.reward_advert_pic} className={styles.advertPic} fit="cover" />
      </PlainButton>
    ) : null;

  return (
    <div data-testid="reward-page" className={styles.page}>
      <div className={styles.bar}>悬赏中心</div>
      <div className={styles.band}>
        <div className={classNames(styles.shortcuts, searching && styles.hidden)}>
          <Shortcut
            icon="my_task"
            label="我的任务"
            onClick={() => void openAndCheck(() => pushScreen("MyRewardPage"))}
          />
          <Shortcut
            icon="store"
            label="商家中心"
            onClick={() => void openAndCheck(() => pushScreen("StoreCenter"))}
          />
          <Shortcut icon="search" label="搜索任务" onClick={startSearch} />
          <Shortcut
            icon="notice"
            label="做单须知"
            onClick={() => void openAndCheck(() => openUrl(setting.reward_notice, { title: "做单须知" }))}
          />
        </div>
        <div className={classNames(styles.search, !searching && styles.hidden)}>
          <Input
            ref={field}
            className={styles.field}
            aria-label="请输入任务编号搜索"
            placeholder="请输入任务编号搜索"
            value={searchText}
            onChange={(text) => {
              setSearchText(text);
              // Written at once, not at the next render, so a tap on search right after a
              // keystroke already sends the last character.
              latest.current.searchText = text;
            }}
          />
          <PlainButton
            aria-label="搜索"
            className={styles.square}
            onClick={() => {
              field.current?.blur();
              restart();
              check();
            }}
          >
            <SearchOutline />
          </PlainButton>
          <PlainButton
            aria-label="关闭搜索"
            className={styles.square}
            onClick={() => {
              field.current?.blur();
              setSearching(false);
            }}
          >
            <CloseOutline />
          </PlainButton>
        </div>
      </div>
      <StatusTabs
        titles={tabs}
        index={tabIndex}
        onTap={(i) => {
          // The index is passed in because `latest` still holds the old tab until the next render.
          restart(i);
          check();
        }}
      />
      {query ? (
        <PagedListView
          className={styles.list}
          list={listView}
          header={advert}
          itemKey={(row, i) => `${asText(row.id)}-${i}`}
          renderItem={(row) => <TaskCard row={row} onOpen={() => void openDetail(row.id)} />}
        />
      ) : (
        <div className={styles.list}>
          {advert}
          <PagedListView
            className={styles.list}
            list={PENDING}
            renderItem={() => null}
            pullToRefresh={false}
          />
        </div>
      )}
    </div>
  );
}

// Before the classes are read: the spinner, and nothing loads.
const PENDING = {
  items: [],
  hasMore: true,
  loaded: false,
  failed: false,
  loadingMore: false,
  refresh: async () => undefined,
  // Never settles, so a list that asks for more while pending stays waiting and does not ask again
  // and again.
  loadMore: () => new Promise<void>(() => undefined),
};

/**
 * `icon` is a file name under /assets/reward without its ending: "store" loads store.svg.
 */
function Shortcut({ icon, label, onClick }: { icon: string; label: string; onClick: () => void }) {
  return (
    <PlainButton className={styles.shortcut} onClick={onClick}>
      <img src={`/assets/reward/${icon}.svg`} alt="" className={styles.shortcutIcon} />
      <span>{label}</span>
    </PlainButton>
  );
}

/**
 * Draws one task from the server's row. The vip, 官 and 顶 marks need exactly `true`, so a missing
 * field or a 1 shows no mark.
 */
function TaskCard({ row, onOpen }: { row: Json; onOpen: () => void }) {
  return (
    <PlainButton data-testid="reward-row" className={styles.card} onClick={onOpen}>
      <div className={styles.picBox}>
        <ServerImage alt="" src={row.pic} className={styles.pic} fit="cover" />
        {row.is_vip === true && <ServerImage alt="" src={row.icon} className={styles.vipIcon} />}
        {row.is_guan === true && <span className={classNames(styles.badge, styles.guan)}>官</span>}
        {row.is_ding === true && <span className={classNames(styles.badge, styles.ding)}>顶</span>}
      </div>
      <div className={styles.middle}>
        <Ellipsis className={styles.name}>{asText(row.name)}</Ellipsis>
        <span className={styles.grey}>
          {`${asText(row.has_do_num)}人已赚， 剩余${asText(row.has_no_num)}人`}
        </span>
        <span className={styles.chips}>
          <span className={styles.chipClass}>{asText(row.class_name)}</span>
          <span className={styles.chipApp}>{asText(row.app_name)}</span>
        </span>
      </div>
      <div className={styles.right}>
        <span className={styles.money}>{`赏${asText(row.money)}元`}</span>
        <span className={styles.grey}>
          {`${asText(row.fh_money)}交易值`}
          <Image src="/assets/reward/coin.svg" alt="" className={styles.coin} />
        </span>
        <span className={styles.grey}>{`任务编号:${asText(row.job_id)}`}</span>
      </div>
    </PlainButton>
  );
}
