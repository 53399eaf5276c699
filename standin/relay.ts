import type { AddressInfo } from "node:net";
import { type WebSocket, WebSocketServer } from "ws";

/** One frame the relay received: the id its socket registered ("" before), the text, the time. */
export type RelayLogEntry = { from: string; frame: string; at: number };

export type Relay = {
  port: number;
  /** Every frame received, in order. */
  log(): RelayLogEntry[];
  clearLog(): void;
  /** Closes every socket (the client's reconnect test). */
  drop(): void;
  /** Sends a text frame to every socket registered for that user; returns how many got it. */
  push(to: string, frame: string): number;
  close(): Promise<void>;
};

const SEND = "send---";
const CONNECT = "connect-";

/** The chat relay: "connect-<userid>" registers a socket, "send---<peer>---<json>" forwards <json>. */
export async function startRelay(port: number, host: string): Promise<Relay> {
  const wss = new WebSocketServer({ port, host });
  const sockets = new Map<string, Set<WebSocket>>();
  const registeredAs = new Map<WebSocket, string>();
  let received: RelayLogEntry[] = [];

  const push = (to: string, frame: string): number => {
    const peers = sockets.get(to) ?? new Set();
    for (const ws of peers) ws.send(frame);
    return peers.size;
  };

  wss.on("connection", (ws) => {
    ws.on("message", (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      received.push({ from: registeredAs.get(ws) ?? "", frame: text, at: Date.now() });
      if (text.startsWith(SEND)) {
        const rest = text.slice(SEND.length);
        const cut = rest.indexOf("---");
        if (cut <= 0) return;
        // A picture frame ends with one more "---" after its JSON.
        let body = rest.slice(cut + 3);
        if (body.endsWith("---")) body = body.slice(0, -3);
        const to = rest.slice(0, cut);
        // Never back to the sending socket.
        for (const peer of sockets.get(to) ?? []) if (peer !== ws) peer.send(body);
      } else if (text.startsWith(CONNECT)) {
        const id = text.slice(CONNECT.length);
        registeredAs.set(ws, id);
        if (!sockets.has(id)) sockets.set(id, new Set());
        sockets.get(id)?.add(ws);
      }
    });
    ws.on("close", () => {
      registeredAs.delete(ws);
      for (const set of sockets.values()) set.delete(ws);
    });
  });

  await new Promise<void>((resolve, reject) => {
    wss.once("listening", resolve);
    wss.once("error", reject);
  });

  return {
    port: (wss.address() as AddressInfo).port,
    push,
    log: () => [...received],
    clearLog: () => {
      received = [];
    },
    drop: () => {
      for (const ws of wss.clients) ws.terminate();
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const ws of wss.clients) ws.terminate();
        wss.close(() => resolve());
      }),
  };
}
