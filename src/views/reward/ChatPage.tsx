/*
 * Runs a chat with one peer. `rows` holds the messages oldest first: history pages go in at the
 * top, while live frames and the user's own sent messages go in at the bottom. A sent message is
 * posted to the server first, and the record in the reply is both drawn and passed to the peer
 * over the relay. State that callbacks must read at once lives in refs beside the React state that
 * drives drawing. Delayed work goes through `later`, so that none of it runs after the screen is
 * gone.
 */
import { Button, DotLoading, Image, PullToRefresh, TextArea, type TextAreaRef } from "antd-mobile";
import { PictureOutline, SmileOutline } from "antd-mobile-icons";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { relay } from "@/models/chatRelay";
import { useUserModel } from "@/models/user";
import { failText, isSuccess, replyMsg, replyVerdict, useApi } from "@/net/api";
import { apiUrls } from "@/net/apiUrls";
import { buildFrame, type RelayRecord } from "@/net/relay";
import { onKeyboardChange } from "@/platform/keyboard";
import { pickPicture } from "@/platform/picture";
import { PlainButton } from "@/ui/primitives";
import { asList, asText } from "@/ui/values";
import { EndMarker } from "@/widgets/LoadState";
import { openGallery } from "@/widgets/openGallery";
import { ScreenHeader } from "@/widgets/ScreenHeader";
import { Toast } from "@/widgets/toast";
import { WindowedList } from "@/widgets/WindowedList";
import styles from "./ChatPage.module.css";
import { ExpressionText } from "./wx_expression/ExpressionText";
import { WeChatExpression } from "./wx_expression/WeChatExpression";

interface Props {
  /** The peer's user id. */
  uid: string;
  /** The title: the peer's mobile or name, or "在线客服". */
  mobile: string;
  /**
   * Sent as `reward_id` with each text and picture; the history and read requests do without it.
   */
  rewardId: string;
  /** The peer's avatar address. */
  avatar: string;
}

const HINT = "请输入您想说的话";

/** A picture address loads only when it is http(s). */
const webPicture = (raw: unknown): string => {
  const text = asText(raw);
  // `URL` throws on an empty or relative address such as "a.png", and the catch turns that into
  // "". A `data:` address parses but fails the protocol test, with the same result.
  try {
    const u = new URL(text);
    return u.protocol === "http:" || u.protocol === "https:" ? u.href : "";
  } catch {
    return "";
  }
};

/** The first row in view of `list`, and where it stands. */
function readRow(list: HTMLElement | null): { row: Element; top: number } | null {
  if (!list) return null;
  const viewTop = list.getBoundingClientRect().top;
  // Rows come in document order, so the first one whose bottom is below the view's top edge is the
  // topmost visible one. With the edge at 100, a row ending at 90 is passed over, and one from 80
  // to 160 is returned with top 80.
  for (const row of list.querySelectorAll("[data-testid=chat-row]")) {
    const box = row.getBoundingClientRect();
    if (box.bottom > viewTop) return { row, top: box.top };
  }
  return null;
}

/** The one-to-one chat: history paged backwards, text/emoji/picture sending, live frames over the relay. */
export function ChatPage({ uid, mobile, rewardId, avatar }: Props) {
  const api = useApi();
  const myId = useUserModel((s) => asText(s.user.id));
  const myAvatar = useUserModel((s) => asText(s.user.avatar));
  const [rows, setRows] = useState<RelayRecord[]>([]);
  // Mirrors `rows` for callbacks that are created once: they read the current length here, where a
  // captured `rows` would be stale.
  const rowsRef = useRef<RelayRecord[]>([]);
  rowsRef.current = rows;
  // The next history page to ask for. It moves on only when a page with rows has arrived, so a
  // failed request is repeated with the same number.
  const page = useRef(1);
  const [noHistory, setNoHistory] = useState(false);
  // A ref, because a second pull can come before a render and must already see it set.
  const historyBusy = useRef(false);
  // Stops further requests at once, while the `ended` state next to it changes the texts of the
  // pull indicator.
  const historyEnded = useRef(false);
  const [ended, setEnded] = useState(false);
  const [input, setInput] = useState("");
  const [sending, setSending] = useState(false);
  const [picture, setPicture] = useState(false);
  const uploading = useRef(false);
  const [panel, setPanel] = useState(false);
  // False until the first jump to the bottom has happened; until then the spacer under the rows
  // carries an extra class.
  const [settled, setSettled] = useState(false);
  const listRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<TextAreaRef>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The row read when older rows go in above, and where it stood, to keep it in place.
  const anchor = useRef<{ row: Element; top: number } | null>(null);
  const alive = useRef(true);

  // A timer that belongs to this screen. Each one removes itself from the set when it fires, and
  // the unmount clears the rest; use it instead of a bare `setTimeout`.
  const later = useCallback((fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (alive.current) fn();
    }, ms);
    timers.current.add(t);
  }, []);

  // The wait gives new rows or a changed panel time to be laid out before `scrollHeight` is read.
  // The list element is looked up when the timer fires, since it does not exist until there is a
  // first row.
  const jumpToBottom = useCallback(() => {
    later(() => {
      const el = listRef.current;
      if (!el) return;
      el.scrollTop = el.scrollHeight;
      setSettled(true);
    }, 200);
  }, [later]);

  // Tells the server how far this chat has been read; the reply is ignored.
  const readMark = useCallback(() => {
    api.post(
      apiUrls.setIsRead,
      { page: String(page.current), uid, startPage: String(rowsRef.current.length) },
      () => undefined,
    );
  }, [api, uid]);

  const getList = useCallback(() => {
    if (historyBusy.current || historyEnded.current) return;
    historyBusy.current = true;
    // Taken before `page` moves on, since the reply handler still needs to know which request it
    // answers.
    const first = page.current === 1;
    const handle = api.post(
      apiUrls.get_chat,
      { page: String(page.current), uid, startPage: String(rowsRef.current.length) },
      (reply) => {
        historyBusy.current = false;
        const verdict = replyVerdict(reply);
        // A page of no known code is a failure: nothing drawn, the next scroll asks again.
        if (verdict === "bad") return Toast.toast(failText(reply));
        // Entries that are null or not objects are dropped here because `rowKeys` uses the records
        // as WeakMap keys, which must be objects.
        const list = asList<RelayRecord>(reply.list).filter((r) => r != null && typeof r === "object");
        if (verdict === "end" || !list.length) {
          // From here on `getList` returns at its first line, so pulling again sends nothing.
          historyEnded.current = true;
          setEnded(true);
          if (first) {
            setNoHistory(true);
            performance.mark("ready:chat");
          }
          return;
        }
        // Must be read before the new rows are drawn, while the visible row still stands where the
        // user sees it. The first page needs no anchor, as it jumps to the bottom.
        if (!first) anchor.current = readRow(listRef.current);
        // If the first page brought 20 rows and nothing else came in, the next request carries
        // page "2" and startPage "20".
        page.current += 1;
        setRows((held) => [...list, ...held]);
        if (first) {
          performance.mark("ready:chat");
          jumpToBottom();
        }
      },
    );
    // Also frees the flag when the request ends without the reply handler having run; otherwise no
    // more history could be loaded.
    void handle.done.finally(() => {
      historyBusy.current = false;
    });
  }, [api, uid, jumpToBottom]);

  // Has no dependency list, so it runs after each render and leaves at once unless an anchor is
  // waiting. As a layout effect it corrects the scroll before the browser paints, so the rows do
  // not visibly jump.
  useLayoutEffect(() => {
    const el = listRef.current;
    const held = anchor.current;
    if (!held || !el) return;
    // Cleared first, so that a later render does not apply the same correction again.
    anchor.current = null;
    // The row itself, not the list's height: the rows that went in above are drawn at an estimate
    // first and take their own heights a frame later, so it is kept for the next two frames too.
    const keep = () => {
      // If the row stood at 40 and the rows above pushed it to 840, the list scrolls 800 further
      // and the row is back at 40. A row that has left the document has no position to compare.
      if (held.row.isConnected) el.scrollTop += held.row.getBoundingClientRect().top - held.top;
    };
    keep();
    requestAnimationFrame(() => {
      keep();
      requestAnimationFrame(keep);
    });
  });

  // Once per screen: the peer never changes.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per screen
  useEffect(() => {
    // Set again here because the cleanup clears it, and development's double effects run the
    // cleanup once before the real start.
    alive.current = true;
    // A record is drawn only when it comes from this peer. Subscribing before the first history
    // request loses no frame: `getList` puts its page above whatever rows are already held.
    const stop = relay.subscribe((record) => {
      if (asText(record.from_uid) === uid) setRows((held) => [...held, record]);
      jumpToBottom();
      // After the row went in, so "startPage" counts it.
      later(readMark, 0);
    });
    getList();
    readMark();
    // The emoji panel gives way when the keyboard opens. The list jumps on closing too, since
    // either change alters its visible height.
    const stopKeyboard = onKeyboardChange((open) => {
      if (open) setPanel(false);
      jumpToBottom();
    });
    const pending = timers.current;
    return () => {
      alive.current = false;
      stop();
      stopKeyboard();
      for (const t of pending) clearTimeout(t);
      pending.clear();
    };
  }, []);

  // Takes the record as the server returned it, so the row drawn here and the frame sent to the
  // peer hold the same data.
  const append = (record: RelayRecord, isPicture: boolean) => {
    setRows((held) => [...held, record]);
    relay.send(buildFrame(uid, record, isPicture));
    jumpToBottom();
  };

  const sendText = () => {
    inputRef.current?.blur();
    // Tests the text as typed, so a message of spaces alone is sent. `sending` holds back a second
    // post while one is running.
    if (input === "" || sending) return;
    setSending(true);
    const content = input;
    const handle = api.post(apiUrls.chat_send_content, { reward_id: rewardId, uid, content }, (reply) => {
      const data = reply.data;
      // A success code is not enough: the reply must carry a record, since that is what gets drawn
      // and relayed.
      if (isSuccess(reply) && data != null && typeof data === "object" && !Array.isArray(data)) {
        setInput("");
        setPanel(false);
        append(data as RelayRecord, false);
        return;
      }
      // The typed text is left in the field on failure, so the user can send it again.
      const msg = replyMsg(reply);
      if (msg) Toast.toast(msg);
    });
    void handle.done.finally(() => {
      if (alive.current) setSending(false);
    });
  };

  const sendPicture = async () => {
    // The indicator shows from the pick on: a chooser that reports no cancel must not leave it.
    const picked = await pickPicture("gallery").catch(() => null);
    // Checked after the chooser, because the screen may have closed or another upload may have
    // started while it was open. A cancelled or failed pick arrives as an empty value.
    if (!alive.current || !picked || uploading.current) return;
    uploading.current = true;
    setPicture(true);
    const handle = api.upload(
      {
        url: apiUrls.chat_send_content,
        key: "file",
        fields: { beforeSystem: { reward_id: rewardId, uid } },
        pictures: [{ part: "file", picture: picked }],
      },
      (reply) => {
        const data = reply.data;
        if (isSuccess(reply) && data != null && typeof data === "object" && !Array.isArray(data)) {
          append(data as RelayRecord, true);
        } else {
          const msg = replyMsg(reply);
          if (msg) Toast.toast(msg);
        }
      },
    );
    // The upload's failure path shows its own "网络异常，请稍后重试".
    void handle.done.finally(() => {
      // The ref is reset in any case; the state is touched only while the screen is still there.
      uploading.current = false;
      if (alive.current) setPicture(false);
    });
  };

  // The order comes from the delays: the panel toggles after 100 ms and the jump runs after 200
  // ms, so the jump measures the list with the panel already changed.
  const toggleEmoji = () => {
    inputRef.current?.blur();
    jumpToBottom();
    later(() => setPanel((open) => !open), 100);
  };

  // A row keeps its key (and so its measured height) while older rows go in above it.
  const ids = useRef({ next: 0, of: new WeakMap<RelayRecord, number>() });
  // Keys follow the record object, not its position. Rows A and B hold keys 0 and 1; when C goes
  // in above them the keys read 2, 0, 1. Position keys would hand A's measured height to C.
  const rowKeys = useMemo(() => {
    const { of } = ids.current;
    const seen = new Set<number>();
    return rows.map((r) => {
      let k = of.get(r);
      // The same object listed twice would give two rows one key, so the second occurrence takes a
      // new number and the map keeps the first.
      if (k === undefined || seen.has(k)) {
        k = ids.current.next++;
        if (!of.has(r)) of.set(r, k);
      }
      seen.add(k);
      return k;
    });
  }, [rows]);
  const rowKey = (_: RelayRecord, i: number) => rowKeys[i];

  const renderRow = (r: RelayRecord) => {
    // Without the test for an empty id, a record with no sender could match a user who is not
    // loaded yet and be drawn on the wrong side.
    const mine = myId !== "" && asText(r.from_uid) === myId;
    const time = asText(r.time);
    // Type "0" is text; any other type is treated as a picture whose content is its address.
    const isText = asText(r.type) === "0";
    const face = (
      <Image
        className={styles.avatar}
        src={webPicture(mine ? myAvatar : avatar)}
        fit="cover"
        lazy={false}
        alt=""
      />
    );
    // Empty for an address `webPicture` refuses, and then a tap on the thumbnail opens nothing.
    const pic = isText ? "" : webPicture(r.content);
    const bubble = (
      <div className={`${styles.bubble} ${mine ? styles.mine : ""}`}>
        {isText ? (
          <ExpressionText text={asText(r.content)} />
        ) : (
          <PlainButton
            className={styles.thumbButton}
            aria-label="查看图片"
            onClick={() => pic && openGallery([pic], 0)}
          >
            <Image className={styles.thumb} src={pic} fit="fill" alt="图片" />
          </PlainButton>
        )}
      </div>
    );
    // The side is set by order as well as by class: own messages put the bubble before the avatar,
    // the peer's put it after.
    return (
      <div className={styles.row} data-testid="chat-row">
        {time !== "" && <div className={styles.time}>{time}</div>}
        <div className={`${styles.line} ${mine ? styles.lineMine : ""}`}>
          {mine ? (
            <>
              {bubble}
              {face}
            </>
          ) : (
            <>
              {face}
              {bubble}
            </>
          )}
        </div>
      </div>
    );
  };

  // The list is mounted only once there is a row; before that the dots show, or the end marker
  // when the first page was empty. The composer stands outside that choice, so a first message can
  // be written in an empty chat. Picking an emoji appends its name in square brackets to the text.
  return (
    <div className={styles.screen} data-testid="chat-page">
      <ScreenHeader title={mobile} />
      <div className={styles.body}>
        {rows.length === 0 ? (
          <div className={styles.placeholder}>{noHistory ? <EndMarker /> : <DotLoading />}</div>
        ) : (
          <div className={styles.list} ref={listRef} data-testid="chat-list">
            <PullToRefresh
              onRefresh={async () => getList()}
              disabled={false}
              pullingText={ended ? "没有更多啦" : "下拉加载更多"}
              canReleaseText={ended ? "没有更多啦" : "释放加载更多"}
              refreshingText={ended ? "没有更多啦" : "加载中……"}
              completeText={ended ? "没有更多啦" : ""}
            >
              <WindowedList
                items={rows}
                renderItem={renderRow}
                itemKey={rowKey}
                scroller={listRef}
                estimate={80}
              />
              <div
                className={`${styles.spacer} ${panel ? styles.spacerPanel : ""} ${settled ? "" : styles.spacerExtra}`}
              />
            </PullToRefresh>
          </div>
        )}
        <div className={`${styles.composer} ${panel ? styles.composerRaised : ""}`}>
          {picture ? (
            <div className={styles.sendingPicture} data-testid="picture-sending">
              <DotLoading />
              <span>正在发送</span>
            </div>
          ) : (
            <PlainButton className={styles.tool} aria-label="发送图片" onClick={() => void sendPicture()}>
              <PictureOutline />
            </PlainButton>
          )}
          <TextArea
            ref={inputRef}
            className={styles.input}
            value={input}
            onChange={setInput}
            placeholder={HINT}
            aria-label={HINT}
            autoSize={{ minRows: 1, maxRows: 5 }}
            rows={1}
          />
          <PlainButton className={styles.tool} aria-label="表情" onClick={toggleEmoji}>
            <SmileOutline />
          </PlainButton>
          <Button
            className={styles.send}
            color="primary"
            size="small"
            disabled={input === "" || sending}
            onClick={sendText}
          >
            发送
          </Button>
        </div>
        {panel && (
          <div className={styles.panel}>
            <WeChatExpression
              columns={7}
              rowGap={2}
              columnGap={2}
              padding={8}
              onPick={(e) => setInput((text) => `${text}[${e.name}]`)}
            />
          </div>
        )}
      </div>
    </div>
  );
}
