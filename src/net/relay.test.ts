/*
 * Drives the relay through a fake socket and fake timers, so a test decides when a connection
 * opens, drops or delivers a frame and how much time passes. `makeRelay` wires the relay to
 * `FakeSocket`, which records each instance in a shared static list; `last()` picks the newest,
 * and the list is emptied before each test. The frame helpers are pure and tested on their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildFrame, createRelay, parseFrame, relayAddress } from "./relay";

class FakeSocket {
  static all: FakeSocket[] = [];
  /**
   * Follows the WebSocket states used here: 0 connecting, 1 open, 3 closed.
   */
  readyState = 0;
  sent: string[] = [];
  onopen: (() => void) | null = null;
  onclose: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onmessage: ((e: { data: unknown }) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  send(frame: string) {
    // Makes a frame sent too early fail loudly instead of being recorded.
    if (this.readyState !== 1) throw new Error("not open");
    this.sent.push(frame);
  }
  /**
   * Unlike `drop`, fires no `onclose`; the relay has already let go of the socket when it calls
   * this.
   */
  close() {
    this.closed = true;
    this.readyState = 3;
  }
  open() {
    this.readyState = 1;
    this.onopen?.();
  }
  /**
   * Error comes before close, as in a browser; only the close makes the relay schedule a
   * reconnect.
   */
  drop() {
    this.readyState = 3;
    this.onerror?.();
    this.onclose?.();
  }
}

function makeRelay(id = { value: "10001" }) {
  const waiting = new Set<() => void>();
  const relay = createRelay({
    url: () => "ws://relay.test:9000",
    userId: () => id.value,
    onUserId: (cb) => {
      waiting.add(cb);
      return () => waiting.delete(cb);
    },
    makeSocket: (url) => new FakeSocket(url) as unknown as WebSocket,
  });
  return {
    relay,
    idKnown: () => {
      // Iterates over a copy because a callback removes itself from `waiting` while it runs.
      for (const cb of [...waiting]) cb();
    },
  };
}

const last = () => FakeSocket.all[FakeSocket.all.length - 1];

beforeEach(() => {
  FakeSocket.all = [];
  vi.useFakeTimers();
});
afterEach(() => vi.useRealTimers());

describe("frames", () => {
  it("carry the stored record compact, in its key order and types; a picture adds ---", () => {
    const record = { id: 7, from_uid: 10001, to_uid: "1", type: "0", content: "a---b [微笑]", time: "" };
    const json = '{"id":7,"from_uid":10001,"to_uid":"1","type":"0","content":"a---b [微笑]","time":""}';
    // The "---" inside the content stays as it is; the frame format does not escape it.
    expect(buildFrame("1", record)).toBe(`send---1---${json}`);
    expect(buildFrame("1", record, true)).toBe(`send---1---${json}---`);
  });

  it.each([
    ['{"from_uid":1}', { from_uid: 1 }],
    ["not json", null],
    ["[1,2]", null],
    ["null", null],
    ['"text"', null],
    ["42", null],
  ])("a received %s is %j", (data, record) => {
    expect(parseFrame(data)).toEqual(record);
  });

  it.each([
    ["ws://h.test:9000", "http:", "ws://h.test:9000/"],
    ["ws://h.test:9000", "https:", "wss://h.test:9000/"],
    ["wss://h.test:9000", "http:", "wss://h.test:9000/"],
    ["", "https:", ""],
  ])("%s on an %s page connects to %s", (raw, protocol, url) => {
    // The trailing slash comes from `URL.href`; an empty address returns early and stays empty.
    expect(relayAddress(raw, protocol)).toBe(url);
  });
});

describe("the relay connection", () => {
  it("registers first, then sends the queued frames in order; send never throws", () => {
    const { relay } = makeRelay();
    // Subscribing comes first, since `send` discards frames while nobody listens.
    const stop = relay.subscribe(() => undefined);
    expect(() => relay.send("send---1---{}")).not.toThrow();
    relay.send('send---1---{"n":2}');
    last().open();
    expect(last().sent).toEqual(["connect-10001", "send---1---{}", 'send---1---{"n":2}']);
    stop();
  });

  it("waits for the user's id before registering", () => {
    const id = { value: "" };
    const { relay, idKnown } = makeRelay(id);
    relay.subscribe(() => undefined);
    relay.send("f1");
    last().open();
    // The socket is open but the id is empty, so "f1" must stay queued: sending it now would put
    // it ahead of the registration.
    expect(last().sent).toEqual([]);
    id.value = "1024";
    idKnown();
    expect(last().sent).toEqual(["connect-1024", "f1"]);
  });

  it("shares one socket; the last unsubscribe closes it and nothing reconnects", () => {
    const { relay } = makeRelay();
    const a: unknown[] = [];
    const b: unknown[] = [];
    const stopA = relay.subscribe((r) => a.push(r));
    const stopB = relay.subscribe((r) => b.push(r));
    expect(FakeSocket.all).toHaveLength(1);
    last().open();
    last().onmessage?.({ data: '{"from_uid":1}' });
    last().onmessage?.({ data: "not json" });
    expect([a, b]).toEqual([[{ from_uid: 1 }], [{ from_uid: 1 }]]);
    stopB();
    expect(last().closed).toBe(false);
    stopA();
    expect(last().closed).toBe(true);
    // Far beyond the longest backoff of 30 s, so a leftover retry would have shown up.
    vi.advanceTimersByTime(120_000);
    expect(FakeSocket.all).toHaveLength(1);
  });

  it("reconnects after a drop with backoff 1, 2, 4, 8, 16, 30 s, re-registering; an open resets it", () => {
    const { relay } = makeRelay();
    const stop = relay.subscribe(() => undefined);
    last().open();
    // The repeated 30000 shows that the delay stays at its cap. The new sockets drop without
    // opening, because an open would reset the delay to 1 s.
    const delays = [1000, 2000, 4000, 8000, 16000, 30000, 30000];
    for (const delay of delays) {
      const before = FakeSocket.all.length;
      last().drop();
      // One millisecond short of the delay nothing may happen; the next one must create exactly
      // one socket.
      vi.advanceTimersByTime(delay - 1);
      expect(FakeSocket.all).toHaveLength(before);
      vi.advanceTimersByTime(1);
      expect(FakeSocket.all).toHaveLength(before + 1);
    }
    last().open();
    expect(last().sent).toEqual(["connect-10001"]);
    last().drop();
    vi.advanceTimersByTime(1000);
    // One first socket, seven retries and one more after the reset make nine, which is
    // `delays.length + 2`.
    expect(FakeSocket.all).toHaveLength(delays.length + 2);
    stop();
    vi.advanceTimersByTime(60_000);
    expect(FakeSocket.all).toHaveLength(delays.length + 2);
  });
});
