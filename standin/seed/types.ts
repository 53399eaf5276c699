import type { EndpointPath } from "../../src/net/endpoints.ts";
import type { Db } from "../db.ts";

export type { EndpointPath };

/** A reply object; the stand-in adds `last_token` to it. */
export type Reply = Record<string, unknown>;

export type UploadedFile = { name: string; filename: string; contentType: string; bytes: Uint8Array };

export type HandlerContext = {
  endpoint: string;
  fields: Record<string, string>;
  files: UploadedFile[];
  /** The signed-in user, from the session of "token"; null when anonymous. */
  userId: string | null;
  db: Db;
  issueLoginToken(userId: string): string;
  /** Sends a frame to the user's relay sockets (a reply the server itself sends). */
  pushRelay(to: string, frame: string): number;
};

export type Handler = (ctx: HandlerContext) => Reply | Promise<Reply>;

/**
 * One area of seeded data. `init` fills a fresh Db (at start and on every reset);
 * `handlers` are keyed by the address path after /api.php/trmo/ (get_is_partner, addUser, …).
 */
export type SeedModule = {
  name: string;
  init(db: Db): void;
  /** Typed from the client's endpoint table: a handler for an endpoint the client never calls does not compile. */
  handlers: Partial<Record<EndpointPath, Handler>>;
  /** Unsigned GET addresses under /api.php/trmo/ (pictures the client loads directly); null: 404. */
  downloads?: Partial<Record<EndpointPath, Download>>;
};

export type Download = (ctx: {
  query: Record<string, string>;
  db: Db;
}) => DownloadBody | null | Promise<DownloadBody | null>;
export type DownloadBody = { contentType: string; bytes: Uint8Array };

export const SIGNED_OUT: Reply = { code: "999", msg: "登录已失效" };
