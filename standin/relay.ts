import type { AddressInfo } from "node:net";
import { type WebSocket, WebSocketServer } from "ws";

export type Relay = {
  port: number;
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

  const push = (to: string, frame: string): number => {
    const peers = sockets.get(to) ?? new Set();
    for (const ws of peers) ws.send(frame);
    return peers.size;
  };

  wss.on("connection", (ws) => {
    ws.on("message", (data, isBinary) => {
      if (isBinary) return;
      const text = data.toString();
      if (text.startsWith(SEND)) {
        const rest = text.slice(SEND.length);
        const cut = rest.indexOf("---");
        if (cut > 0) push(rest.slice(0, cut), rest.slice(cut + 3));
      } else if (text.startsWith(CONNECT)) {
        const id = text.slice(CONNECT.length);
        if (!sockets.has(id)) sockets.set(id, new Set());
        sockets.get(id)?.add(ws);
      }
    });
    ws.on("close", () => {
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
    close: () =>
      new Promise<void>((resolve) => {
        for (const ws of wss.clients) ws.terminate();
        wss.close(() => resolve());
      }),
  };
}
