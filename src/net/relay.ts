import { log } from "./log";

/** A chat message record as the relay carries it: a plain JSON object, keys kept in order. */
export type RelayRecord = Record<string, unknown>;
export type RelayListener = (record: RelayRecord) => void;

/** The frame that hands a stored message to the relay for `peer`; a picture gets one more "---". */
export function buildFrame(peer: string, record: RelayRecord, picture = false): string {
  return `send---${peer}---${JSON.stringify(record)}${picture ? "---" : ""}`;
}

/** A received frame's record, or null for anything but the JSON text of a plain object. */
export function parseFrame(data: unknown): RelayRecord | null {
  if (typeof data !== "string") return null;
  try {
    const value: unknown = JSON.parse(data);
    if (value == null || typeof value !== "object" || Array.isArray(value)) return null;
    return value as RelayRecord;
  } catch {
    return null;
  }
}

/** `ws:` becomes `wss:` (same host and port) when the page itself is served over https. */
export function relayAddress(raw: string, pageProtocol: string): string {
  if (!raw) return "";
  try {
    const url = new URL(raw);
    if (pageProtocol === "https:" && url.protocol === "ws:") url.protocol = "wss:";
    return url.href;
  } catch {
    return "";
  }
}

/** Seconds between reconnects: 1, 2, 4, 8, 16, then every 30. */
export const BACKOFF_MS = [1000, 2000, 4000, 8000, 16000, 30000];

export interface RelayOptions {
  url: () => string;
  /** The signed-in user's id as text; "" while the record has none. */
  userId: () => string;
  /** Called with a callback to run once the id is known; returns its unsubscribe. */
  onUserId: (cb: () => void) => () => void;
  makeSocket?: (url: string) => WebSocket;
}

/**
 * The one relay connection: the first subscriber opens it, the last one closes it. Each open
 * registers with "connect-<id>" first, then sends the queued frames in order; a drop while
 * someone listens reconnects with backoff.
 */
export function createRelay(options: RelayOptions) {
  const listeners = new Set<RelayListener>();
  const queue: string[] = [];
  let socket: WebSocket | null = null;
  let registered = false;
  let attempt = 0;
  let retryTimer: ReturnType<typeof setTimeout> | null = null;
  let stopWaiting: (() => void) | null = null;

  const flush = () => {
    if (socket?.readyState !== 1 || !registered) return;
    while (queue.length) {
      const frame = queue.shift() as string;
      try {
        socket.send(frame);
      } catch {
        queue.unshift(frame);
        return;
      }
    }
  };

  const register = () => {
    if (socket?.readyState !== 1 || registered) return;
    const id = options.userId();
    if (!id) {
      stopWaiting ??= options.onUserId(() => {
        stopWaiting?.();
        stopWaiting = null;
        register();
      });
      return;
    }
    try {
      socket.send(`connect-${id}`);
      registered = true;
      flush();
    } catch {
      // The close handler reconnects.
    }
  };

  const scheduleReconnect = () => {
    if (!listeners.size || retryTimer) return;
    const delay = BACKOFF_MS[Math.min(attempt, BACKOFF_MS.length - 1)];
    attempt += 1;
    retryTimer = setTimeout(() => {
      retryTimer = null;
      open();
    }, delay);
  };

  const open = () => {
    if (socket || !listeners.size) return;
    const url = options.url();
    if (!url) return;
    let ws: WebSocket;
    try {
      ws = options.makeSocket ? options.makeSocket(url) : new WebSocket(url);
    } catch {
      scheduleReconnect();
      return;
    }
    socket = ws;
    registered = false;
    ws.onopen = () => {
      if (socket !== ws) return;
      attempt = 0;
      register();
    };
    ws.onmessage = (event: MessageEvent) => {
      if (socket !== ws) return;
      const record = parseFrame(event.data);
      if (!record) {
        log({ dropped: String(event.data).slice(0, 200) }, "666");
        return;
      }
      log(record, "666");
      for (const l of [...listeners]) l(record);
    };
    ws.onerror = () => {
      // Followed by close, which decides about reconnecting.
    };
    ws.onclose = () => {
      if (socket !== ws) return;
      socket = null;
      registered = false;
      scheduleReconnect();
    };
  };

  const close = () => {
    if (retryTimer) clearTimeout(retryTimer);
    retryTimer = null;
    stopWaiting?.();
    stopWaiting = null;
    attempt = 0;
    queue.length = 0;
    const ws = socket;
    socket = null;
    registered = false;
    if (ws) {
      try {
        ws.close();
      } catch {
        // Already closing.
      }
    }
  };

  return {
    /** Listens to every received record; returns the unsubscribe. */
    subscribe(listener: RelayListener): () => void {
      listeners.add(listener);
      open();
      return () => {
        if (!listeners.delete(listener)) return;
        if (!listeners.size) close();
      };
    },
    /** Sends a frame once the connection is registered; never throws. */
    send(frame: string): void {
      if (!listeners.size) return;
      queue.push(frame);
      flush();
    },
    get connected(): boolean {
      return registered;
    },
  };
}

let relayUrlOverride: string | null = null;
/** Tests point the relay at their in-process stand-in. */
export function setRelayUrl(url: string | null): void {
  relayUrlOverride = url;
}
export const relayUrlFor = (configured: string): string => relayUrlOverride ?? configured;
