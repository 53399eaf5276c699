/*
 * Shows a paged list of conversations that is driven by one search object holding the mobile in
 * force and a round counter. The search button, a pull-down and the return from a chat each
 * replace that object, which restarts the list from page 1. Typing changes only the text, so the
 * pages keep using the mobile that was last put in force. The rows come as loose JSON, and asMap
 * and asText read their nested fields.
 */
import { Badge, Input } from "antd-mobile";
import { SearchOutline } from "antd-mobile-icons";
import { useEffect, useRef, useState } from "react";
import { PagedListView } from "@/kit/PagedListView";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { ServerImage } from "@/kit/ServerImage";
import { pushScreen } from "@/nav/byName";
import { log, useApi } from "@/net/api";
import { apiUrls } from "@/net/apiUrls";
import { postAsync } from "@/net/postAsync";
import { usePagedList } from "@/ui/usePagedList";
import { asMap, asText, type Json } from "@/ui/values";
import styles from "./ChatListPage.module.css";

const HINT = "请输入手机号搜索";

/** "我的消息": the user's conversations, searchable by mobile; a row opens its chat. */
export function ChatListPage() {
  const api = useApi();
  const [text, setText] = useState("");
  // The search in force: set by the search button (and a pull-down), never by typing alone.
  const [search, setSearch] = useState({ mobile: "", round: 0 });
  // The pages belong to the search object: loadPage sends search.mobile, not the text being typed.
  const list = usePagedList<Json>({
    key: search,
    loadPage: async (page) => {
      const reply = await postAsync(api, apiUrls.get_chat_list, {
        page: String(page),
        mobile: search.mobile,
      });
      // An absent reply is not logged but still goes back to the list, which has to deal with it.
      if (reply) log(reply);
      return reply;
    },
  });
  const textRef = useRef(text);
  // Refreshed on each render, so restart reads the latest text even when it is called through a
  // callback from an earlier render.
  textRef.current = text;
  // The round makes a repeated search count as new: mobile "138" at round 2 becomes "138" at round
  // 3, and the list loads again although the number is the same.
  const restart = () => setSearch((s) => ({ mobile: textRef.current, round: s.round + 1 }));

  // True with at least one row, or when loading has ended with nothing further to fetch, so an
  // empty list counts as shown too.
  const shown = list.items.length > 0 || (list.loaded && !list.hasMore);
  // Depends on the boolean and not on the items, so further pages do not set the mark again.
  useEffect(() => {
    if (shown) performance.mark("ready:chatList");
  }, [shown]);

  // Keeps the mobile in force on return and ignores text typed but not yet searched, unlike
  // restart, which takes the typed text over.
  const open = async (row: Json) => {
    const user = asMap(row.user);
    await pushScreen("ChatPage", {
      uid: asText(row.from_uid),
      mobile: asText(user.mobile),
      rewardId: asText(asMap(row.reward).id),
      avatar: asText(user.avatar),
    });
    // Back from the chat: page 1 again with the search in force.
    setSearch((s) => ({ ...s, round: s.round + 1 }));
  };

  const searchBar = (
    <div className={styles.search}>
      <Input className={styles.field} value={text} onChange={setText} placeholder={HINT} aria-label={HINT} />
      <PlainButton
        className={styles.searchButton}
        aria-label="搜索"
        onClick={() => {
          // Takes the focus off the search field, which closes the on-screen keyboard before the
          // results load.
          (document.activeElement as HTMLElement | null)?.blur();
          restart();
        }}
      >
        <SearchOutline />
      </PlainButton>
    </div>
  );

  return (
    <div className={styles.screen} data-testid="chat-list-page">
      <ScreenHeader title="我的消息" />
      <PagedListView
        className={styles.list}
        list={{ ...list, refresh: async () => restart() }}
        header={searchBar}
        itemKey={(row, i) => `${asText(row.from_uid)}-${asText(asMap(row.reward).id)}-${i}`}
        renderItem={(row) => {
          const user = asMap(row.user);
          const reward = asMap(row.reward);
          // Only a literal false counts as unread; a row without isRead gets the read badge.
          const unread = row.isRead === false;
          return (
            <PlainButton className={styles.row} onClick={() => void open(row)} data-testid="chat-list-row">
              <ServerImage className={styles.avatar} src={user.avatar} fit="cover" alt="" />
              <div className={styles.middle}>
                <Ellipsis className={styles.mobile}>{asText(user.mobile)}</Ellipsis>
                <Ellipsis
                  className={styles.last}
                >{`[${asText(reward.app_name)}]${asText(row.content)}`}</Ellipsis>
              </div>
              <div className={styles.side}>
                <span className={styles.time}>{asText(row.time)}</span>
                <Badge
                  className={unread ? styles.unread : styles.read}
                  content={asText(row.num) || "0"}
                  data-testid={unread ? "badge-unread" : "badge-read"}
                />
              </div>
            </PlainButton>
          );
        }}
      />
    </div>
  );
}
