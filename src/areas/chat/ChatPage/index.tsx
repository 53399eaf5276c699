/*
 * Puts the chat screen together from the state and callbacks of `useChat`. With no rows yet, the
 * body shows the end marker, a failed state with a retry, or loading dots. With rows, it shows a
 * pull-to-refresh list whose pull asks for older history. The composer stays below in both cases,
 * and the emoji panel edits the same input text as the composer.
 */
import { DotLoading } from "antd-mobile";
import { useCallback } from "react";
import { EndMarker, LoadState } from "@/kit/LoadState";
import { PullToRefresh } from "@/kit/PullToRefresh";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { WindowedList } from "@/kit/WindowedList";
import { useUserModel } from "@/models/user";
import type { RelayRecord } from "@/net/relay";
import { asText } from "@/ui/values";
import styles from "./ChatPage.module.css";
import { Composer } from "./Composer";
import { EmojiPanel } from "./EmojiPanel";
import { MessageRow } from "./MessageRow";
import { useChat } from "./useChat";

interface Props {
  /** The peer's user id. */
  uid: string;
  /** The title: the peer's mobile or name, or "在线客服". */
  mobile: string;
  /**
   * Goes out as `reward_id` with text and picture sends; the history requests do not carry it.
   */
  rewardId: string;
  /** The peer's avatar address. */
  avatar: string;
}

/**
 * Replaces the text of all four pull stages once history has ended. Pulling stays enabled then,
 * but `loadMore` returns without a request.
 */
const END_TEXT = "没有更多啦";

/** The one-to-one chat: history paged backwards, text/emoji/picture sending, live frames over the relay. */
export function ChatPage({ uid, mobile, rewardId, avatar }: Props) {
  // The hook subscribes and loads once per mount, so another `uid` needs a fresh mount. It scrolls
  // and measures through `chat.listRef`, which must stay on the scrolling element.
  const chat = useChat({ uid, rewardId });
  // `setInput` also takes an updater, which the emoji panel uses: picking 微笑 after "hi" gives
  // "hi[微笑]", added at the end and not at the caret.
  const { history, panel, setInput } = chat;
  const myId = useUserModel((s) => asText(s.user.id));
  const myAvatar = useUserModel((s) => asText(s.user.avatar));

  const renderRow = useCallback(
    (r: RelayRecord) => {
      // While the own id is empty nothing counts as mine; otherwise a record with an empty sender
      // would match it and land on the right.
      const mine = myId !== "" && asText(r.from_uid) === myId;
      return <MessageRow record={r} mine={mine} avatar={mine ? myAvatar : avatar} />;
    },
    [myId, myAvatar, avatar],
  );

  return (
    <div className={styles.screen} data-testid="chat-page">
      <ScreenHeader title={mobile} />
      <div className={styles.body}>
        {chat.rows.length === 0 ? (
          <div className={styles.placeholder}>
            {history.noHistory ? (
              <EndMarker />
            ) : history.failed ? (
              <LoadState status="failed" onRetry={history.retry} />
            ) : (
              <DotLoading />
            )}
          </div>
        ) : (
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region takes focus to scroll
          <div className={styles.list} ref={chat.listRef} tabIndex={0} data-testid="chat-list">
            <PullToRefresh
              onRefresh={async () => history.loadMore()}
              disabled={false}
              pullingText={history.ended ? END_TEXT : "下拉加载更多"}
              canReleaseText={history.ended ? END_TEXT : "释放加载更多"}
              refreshingText={history.ended ? END_TEXT : "加载中……"}
              completeText={history.ended ? END_TEXT : ""}
            >
              <WindowedList
                items={chat.rows}
                renderItem={renderRow}
                itemKey={chat.rowKey}
                scroller={chat.listRef}
                estimate={80}
              />
              <div
                className={`${styles.spacer} ${panel ? styles.spacerPanel : ""} ${chat.settled ? "" : styles.spacerExtra}`}
              />
            </PullToRefresh>
          </div>
        )}
        <Composer
          inputRef={chat.inputRef}
          input={chat.input}
          onInput={setInput}
          raised={panel}
          sending={chat.sending}
          sendingPicture={chat.sendingPicture}
          onSend={chat.sendText}
          onPicture={() => void chat.sendPicture()}
          onEmoji={chat.toggleEmoji}
        />
        {panel && <EmojiPanel onPick={(name) => setInput((text) => `${text}[${name}]`)} />}
      </div>
    </div>
  );
}
