import type { TextAreaRef } from "antd-mobile";
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { relay } from "@/models/chatRelay";
import { failText, isSuccess, type Reply, replyMsg, replyVerdict, useApi } from "@/net/api";
import { apiUrls } from "@/net/apiUrls";
import { buildFrame, type RelayRecord } from "@/net/relay";
import { onKeyboardChange } from "@/platform/keyboard";
import { pickPicture } from "@/platform/picture";
import { asList, asText } from "@/ui/values";

// The list settles at the bottom once the keyboard, the panel or the new row has moved it.
const SETTLE_MS = 200;
// The emoji panel opens once the keyboard has gone down.
const PANEL_MS = 100;

/** The first row in view of `list`, and where it stands. */
function readRow(list: HTMLElement | null): { row: Element; top: number } | null {
  if (!list) return null;
  const viewTop = list.getBoundingClientRect().top;
  for (const row of list.querySelectorAll("[data-testid=chat-row]")) {
    const box = row.getBoundingClientRect();
    if (box.bottom > viewTop) return { row, top: box.top };
  }
  return null;
}

/** A reply's record, or its msg toasted (the failure path shows its own "网络异常，请稍后重试"). */
function sentRecord(reply: Reply): RelayRecord | null {
  const data = reply.data;
  if (isSuccess(reply) && data != null && typeof data === "object" && !Array.isArray(data)) {
    return data as RelayRecord;
  }
  const msg = replyMsg(reply);
  if (msg) Toast.toast(msg);
  return null;
}

/**
 * The chat with one peer: its history paged backwards (the row in view kept in place), live
 * frames from the relay, the read mark, and the text and picture sends.
 */
export function useChat({ uid, rewardId }: { uid: string; rewardId: string }) {
  const api = useApi();
  const [rows, setRows] = useState<RelayRecord[]>([]);
  const rowsRef = useRef<RelayRecord[]>([]);
  rowsRef.current = rows;
  const page = useRef(1);
  const [noHistory, setNoHistory] = useState(false);
  // The first page failed (network, or no known code): the failed state with its retry.
  const [historyFailed, setHistoryFailed] = useState(false);
  const historyBusy = useRef(false);
  const historyEnded = useRef(false);
  const [ended, setEnded] = useState(false);
  const [input, setInput] = useState("");
  const textAction = useAction(api);
  const pictureAction = useAction(api);
  const [panel, setPanel] = useState(false);
  const [settled, setSettled] = useState(false);
  const listRef = useRef<HTMLDivElement>(null);
  const inputRef = useRef<TextAreaRef>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  // The row read when older rows go in above, and where it stood, to keep it in place.
  const anchor = useRef<{ row: Element; top: number } | null>(null);
  const alive = useRef(true);

  const later = useCallback((fn: () => void, ms: number) => {
    const t = setTimeout(() => {
      timers.current.delete(t);
      if (alive.current) fn();
    }, ms);
    timers.current.add(t);
  }, []);

  const jumpToBottom = useCallback(() => {
    later(() => {
      const el = listRef.current;
      if (!el) return;
      el.scrollTop = el.scrollHeight;
      setSettled(true);
    }, SETTLE_MS);
  }, [later]);

  const readMark = useCallback(() => {
    api.post(
      apiUrls.setIsRead,
      { page: String(page.current), uid, startPage: String(rowsRef.current.length) },
      () => undefined,
    );
  }, [api, uid]);

  const loadHistory = useCallback(() => {
    if (historyBusy.current || historyEnded.current) return;
    historyBusy.current = true;
    const first = page.current === 1;
    let used = false;
    const handle = api.post(
      apiUrls.get_chat,
      { page: String(page.current), uid, startPage: String(rowsRef.current.length) },
      (reply) => {
        historyBusy.current = false;
        const verdict = replyVerdict(reply);
        // A page of no known code is a failure: nothing drawn, the next scroll asks again.
        if (verdict === "bad") return Toast.toast(failText(reply));
        used = true;
        const list = asList<RelayRecord>(reply.list).filter((r) => r != null && typeof r === "object");
        if (verdict === "end" || !list.length) {
          historyEnded.current = true;
          setEnded(true);
          if (first) {
            setNoHistory(true);
            performance.mark("ready:chat");
          }
          return;
        }
        if (!first) anchor.current = readRow(listRef.current);
        page.current += 1;
        setRows((held) => [...list, ...held]);
        if (first) {
          performance.mark("ready:chat");
          jumpToBottom();
        }
      },
    );
    void handle.done.finally(() => {
      historyBusy.current = false;
      if (first && !used && alive.current) setHistoryFailed(true);
    });
  }, [api, uid, jumpToBottom]);

  const retryHistory = () => {
    setHistoryFailed(false);
    loadHistory();
  };

  useLayoutEffect(() => {
    const el = listRef.current;
    const held = anchor.current;
    if (!held || !el) return;
    anchor.current = null;
    // The row itself, not the list's height: the rows that went in above are drawn at an estimate
    // first and take their own heights a frame later, so it is kept for the next two frames too.
    const keep = () => {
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
    alive.current = true;
    const stop = relay.subscribe((record) => {
      if (asText(record.from_uid) === uid) setRows((held) => [...held, record]);
      jumpToBottom();
      // After the row went in, so "startPage" counts it.
      later(readMark, 0);
    });
    loadHistory();
    readMark();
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

  const append = (record: RelayRecord, isPicture: boolean) => {
    setRows((held) => [...held, record]);
    relay.send(buildFrame(uid, record, isPicture));
    jumpToBottom();
  };

  const sendText = () => {
    inputRef.current?.blur();
    if (input === "" || textAction.busy) return;
    void textAction.run({
      url: apiUrls.chat_send_content,
      fields: { reward_id: rewardId, uid, content: input },
      noOverlay: true,
      onReply: (reply) => {
        const record = sentRecord(reply);
        if (!record) return;
        setInput("");
        setPanel(false);
        append(record, false);
      },
    });
  };

  const sendPicture = async () => {
    // The indicator shows from the upload on: a chooser that reports no cancel must not leave it.
    const picked = await pickPicture("gallery").catch(() => null);
    if (!alive.current || !picked) return;
    void pictureAction.run({
      url: apiUrls.chat_send_content,
      upload: {
        key: "file",
        fields: { beforeSystem: { reward_id: rewardId, uid } },
        pictures: [{ part: "file", picture: picked }],
      },
      noOverlay: true,
      onReply: (reply) => {
        const record = sentRecord(reply);
        if (record) append(record, true);
      },
    });
  };

  const toggleEmoji = () => {
    inputRef.current?.blur();
    jumpToBottom();
    later(() => setPanel((open) => !open), PANEL_MS);
  };

  return {
    rows,
    rowKey: useRowKeys(rows),
    history: { noHistory, failed: historyFailed, ended, loadMore: loadHistory, retry: retryHistory },
    listRef,
    inputRef,
    settled,
    input,
    setInput,
    sendText,
    sending: textAction.busy,
    sendPicture,
    sendingPicture: pictureAction.busy,
    panel,
    toggleEmoji,
  };
}

/** A row keeps its key (and so its measured height) while older rows go in above it. */
function useRowKeys(rows: RelayRecord[]): (row: RelayRecord, index: number) => number {
  const ids = useRef({ next: 0, of: new WeakMap<RelayRecord, number>() });
  const keys = useMemo(() => {
    const { of } = ids.current;
    const seen = new Set<number>();
    return rows.map((r) => {
      let k = of.get(r);
      if (k === undefined || seen.has(k)) {
        k = ids.current.next++;
        if (!of.has(r)) of.set(r, k);
      }
      seen.add(k);
      return k;
    });
  }, [rows]);
  return (_, i) => keys[i];
}
