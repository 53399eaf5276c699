import { createHmac, randomBytes } from "node:crypto";
import { createServer, type IncomingMessage, type ServerResponse } from "node:http";
import type { AddressInfo } from "node:net";
import { setTimeout as sleep } from "node:timers/promises";
import { loadConfig } from "./config.ts";
import { Db } from "./db.ts";
import { type RelayLogEntry, startRelay } from "./relay.ts";
import { modules } from "./seed/index.ts";
import { escapeHtml } from "./seed/kit.ts";
import type { Download, Handler, Reply, UploadedFile } from "./seed/types.ts";
import { pictureType } from "./seed/upload.ts";

export type LoggedRequest = {
  endpoint: string;
  fields: Record<string, string>;
  /** Field names as received, file parts included. */
  order: string[];
  files: { name: string; filename: string; contentType: string; size: number }[];
  valid: boolean;
  multipart: boolean;
  at: number;
  /** When its reply was sent (absent while the request is still being answered). */
  answeredAt?: number;
  /** The HTTP status of the reply; 501 for an endpoint the stand-in does not answer. */
  status?: number;
};

/** Replaces an endpoint's answer. Without `reply` or `body` the body is {} plus last_token. */
export type ReplyOverride = {
  endpoint: string;
  reply?: Reply;
  status?: number;
  /** Raw body text, sent as is. */
  body?: string;
  contentType?: string;
  once?: boolean;
  delayMs?: number;
  /** Only requests carrying these field values take it (one list of an endpoint many lists use). */
  fields?: Record<string, string>;
};

export type Standin = {
  url: string;
  port: number;
  relayPort: number;
  relayUrl: string;
  close(): Promise<void>;
  requests(): LoggedRequest[];
  reset(): void;
  setReply(o: ReplyOverride): void;
  pushRelay(to: string, frame: string): void;
  relayLog(): RelayLogEntry[];
  dropRelay(): void;
};

type StartOptions = { port?: number; relayPort?: number; host?: string; quiet?: boolean };

const API_PREFIX = "/api.php/trmo/";
const RING_SIZE = 32;
const JSON_TYPE = "application/json; charset=utf-8";
const BAD_SIGNATURE: Reply = { code: "999", msg: "登录已失效，请重新登录" };
const NOT_A_PICTURE: Reply = { code: "error", msg: "请上传图片" };

const handlers = collectHandlers();
const downloads = collectDownloads();

/** Starts the stand-in server and its chat relay; port 0 picks a free port. */
export async function startStandin(opts: StartOptions = {}): Promise<Standin> {
  const { host = "127.0.0.1", quiet = false } = opts;
  const config = loadConfig();
  const loopback = host === "0.0.0.0" || host === "::" ? "127.0.0.1" : host;

  const relay = await startRelay(opts.relayPort ?? 0, host);
  let db = new Db("");
  let log: LoggedRequest[] = [];
  let overrides: ReplyOverride[] = [];
  // Login token → user id.
  let sessions = new Map<string, string>();
  // Rolling tokens recently issued, per session (the login token; "" for anonymous requests).
  // Each session keeps its own ring, so one busy session never evicts another's tokens.
  let rings = new Map<string, string[]>();

  const remember = (token: string, session: string) => {
    const ring = rings.get(session) ?? [];
    ring.push(token);
    if (ring.length > RING_SIZE) ring.shift();
    rings.set(session, ring);
  };
  const issueRolling = (session: string) => {
    const token = randomBytes(16).toString("hex");
    remember(token, session);
    return token;
  };
  const digest = (token: string) =>
    createHmac("sha256", config.rollingKey).update(token, "utf8").digest("hex");

  // Returns null for a bad signature, else the login token the request was signed with ("" when none).
  const checkSignature = (fields: Record<string, string>, multipart: boolean): string | null => {
    if (fields.signWords !== config.signWords || fields.version !== "v1.0.0" || fields.system !== "android") {
      return null;
    }
    const token = fields.token ?? "";
    if (token && !sessions.has(token)) return null;
    // Uploads always carry the digest; form posts only once signed in.
    if (!token && !multipart) return "";
    const ok = (rings.get(token) ?? []).some((r) => digest(r) === fields.last_token);
    return ok ? token : null;
  };

  const reset = () => {
    db = new Db(baseUrl);
    for (const m of modules) m.init(db);
    log = [];
    overrides = [];
    sessions = new Map();
    rings = new Map();
    relay.clearLog();
  };

  const answerEndpoint = async (endpoint: string, req: IncomingMessage, res: ServerResponse) => {
    const { fields, order, files, multipart } = await parseBody(req);
    const loginToken = checkSignature(fields, multipart);
    const valid = loginToken !== null;
    const entry: LoggedRequest = {
      endpoint,
      fields,
      order,
      files: files.map(({ name, filename, contentType, bytes }) => ({
        name,
        filename,
        contentType,
        size: bytes.length,
      })),
      valid,
      multipart,
      at: Date.now(),
    };
    log.push(entry);
    res.once("finish", () => {
      entry.answeredAt = Date.now();
      // Every answer's status, overrides and failures included.
      entry.status = res.statusCode;
    });
    if (!quiet) console.log(`standin: ${endpoint}${valid ? "" : " (bad signature)"}`);
    const session = loginToken ?? "";
    if (!valid) return sendJson(res, 200, { ...BAD_SIGNATURE, last_token: issueRolling("") });

    let index = overrides.findIndex(
      (o) =>
        o.endpoint === endpoint &&
        Object.entries(o.fields ?? {}).every(([name, value]) => fields[name] === value),
    );
    // A delay alone holds the seeded answer back.
    const held = index >= 0 ? overrides[index] : null;
    if (held && held.reply === undefined && held.status === undefined && held.body === undefined) {
      if (held.once) overrides.splice(index, 1);
      if (held.delayMs) await sleep(held.delayMs);
      index = -1;
    }
    if (index >= 0) {
      const o = overrides[index];
      if (o.once) overrides.splice(index, 1);
      if (o.delayMs) await sleep(o.delayMs);
      const status = o.status ?? 200;
      const type = o.contentType ?? JSON_TYPE;
      if (o.body !== undefined) return send(res, status, type, o.body);
      const reply = o.reply ?? {};
      if ("last_token" in reply) {
        // A test may hand the client a rolling token of its own; its next request must still pass.
        if (typeof reply.last_token === "string") remember(reply.last_token, session);
        return send(res, status, type, JSON.stringify(reply));
      }
      return send(res, status, type, JSON.stringify({ ...reply, last_token: issueRolling(session) }));
    }

    const handler = handlers.get(endpoint);
    if (!handler) {
      // Like a server without the route: tests that reach one fail (see src/test and e2e/drivers).
      return sendJson(res, 501, { code: "error", msg: `stand-in has no handler for ${endpoint}` });
    }
    // Every upload is pictures: other bytes are refused and never stored, whatever type they declare.
    if (files.some((f) => pictureType(f.bytes) === null)) {
      return sendJson(res, 200, { ...NOT_A_PICTURE, last_token: issueRolling(session) });
    }
    // A sign-in's reply carries the first rolling token of the session it starts.
    let started: string | null = null;
    let reply: Reply;
    try {
      reply = await handler({
        endpoint,
        fields: multipart ? typedLines(fields) : fields,
        files,
        userId: loginToken ? (sessions.get(loginToken) ?? null) : null,
        db,
        pushRelay: (to, frame) => relay.push(to, frame),
        issueLoginToken: (userId) => {
          const token = randomBytes(16).toString("hex");
          sessions.set(token, userId);
          started = token;
          return token;
        },
      });
    } catch (err) {
      console.error(`standin: handler ${endpoint} failed`, err);
      return sendJson(res, 500, { code: "error", msg: "stand-in handler failed" });
    }
    sendJson(res, 200, { ...reply, last_token: issueRolling(started ?? session) });
  };

  // A picture the client loads by address, unsigned; logged like a post, with its query as fields.
  const answerDownload = async (endpoint: string, url: URL, res: ServerResponse) => {
    const query = Object.fromEntries(url.searchParams);
    const entry: LoggedRequest = {
      endpoint,
      fields: query,
      order: [...url.searchParams.keys()],
      files: [],
      valid: true,
      multipart: false,
      at: Date.now(),
    };
    log.push(entry);
    res.once("finish", () => {
      entry.answeredAt = Date.now();
      entry.status = res.statusCode;
    });
    const body = await (downloads.get(endpoint) as Download)({ query, db });
    if (!body) return sendJson(res, 404, { error: "not found" });
    send(res, 200, body.contentType, body.bytes);
  };

  const answerControl = async (path: string, req: IncomingMessage, res: ServerResponse) => {
    const route = `${req.method} ${path}`;
    if (route === "GET /__standin/requests") return sendJson(res, 200, log);
    if (route === "GET /__standin/relay") return sendJson(res, 200, relay.log());
    if (route === "POST /__standin/relay/drop") {
      relay.drop();
      return sendJson(res, 200, { ok: true });
    }
    if (route === "POST /__standin/reset") {
      reset();
      return sendJson(res, 200, { ok: true });
    }
    if (route === "POST /__standin/reply" || route === "POST /__standin/relay") {
      let body: Record<string, unknown>;
      try {
        body = JSON.parse((await readAll(req)).toString("utf8"));
      } catch {
        return sendJson(res, 400, { error: "body must be JSON" });
      }
      if (route === "POST /__standin/reply") {
        if (typeof body.endpoint !== "string") return sendJson(res, 400, { error: "endpoint missing" });
        const refused = overrideProblem(body.endpoint);
        if (refused) return sendJson(res, 400, { error: refused });
        overrides.push(body as ReplyOverride);
      } else {
        if (typeof body.to !== "string" || typeof body.frame !== "string") {
          return sendJson(res, 400, { error: "to and frame must be texts" });
        }
        // A frame nobody receives is a test that pushed too early: say so rather than drop it.
        if (relay.push(body.to, body.frame) === 0) {
          return sendJson(res, 409, { error: `no relay socket is registered for user ${body.to}` });
        }
      }
      return sendJson(res, 200, { ok: true });
    }
    const page = /^GET \/__standin\/page\/([^/]+)$/.exec(route);
    const found = page && db.pages.get(decodeURIComponent(page[1]));
    if (found) {
      const html = `<!doctype html><html><head><meta charset="utf-8"><title>${escapeHtml(found.title)}</title></head><body>${found.body}</body></html>`;
      return send(res, 200, "text/html; charset=utf-8", html);
    }
    const file = /^GET \/__standin\/file\/([^/]+)$/.exec(route);
    const stored = file && db.file(file[1]);
    if (stored) {
      // Served only as the picture its bytes are, never as a type the uploader declared.
      res.setHeader("X-Content-Type-Options", "nosniff");
      if (stored.attachment) res.setHeader("Content-Disposition", `attachment; filename="${file[1]}"`);
      return send(res, 200, stored.contentType, stored.bytes);
    }
    sendJson(res, 404, { error: "not found" });
  };

  const server = createServer((req, res) => {
    res.setHeader("Access-Control-Allow-Origin", "*");
    res.setHeader("Access-Control-Allow-Methods", "POST, GET, OPTIONS");
    res.setHeader("Access-Control-Allow-Headers", req.headers["access-control-request-headers"] ?? "*");
    if (req.method === "OPTIONS") {
      res.writeHead(204).end();
      return;
    }
    const url = new URL(req.url ?? "/", "http://standin");
    const path = url.pathname;
    const endpoint = path.startsWith(API_PREFIX) ? decodeURIComponent(path.slice(API_PREFIX.length)) : "";
    const work =
      req.method === "POST" && endpoint
        ? answerEndpoint(endpoint, req, res)
        : req.method === "GET" && downloads.has(endpoint)
          ? answerDownload(endpoint, url, res)
          : answerControl(path, req, res);
    work.catch((err) => {
      console.error("standin: request failed", err);
      if (!res.headersSent) sendJson(res, 500, { error: String(err) });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once("error", reject);
    server.listen(opts.port ?? 0, host, resolve);
  }).catch(async (err) => {
    await relay.close();
    throw err;
  });
  const port = (server.address() as AddressInfo).port;
  const baseUrl = `http://${loopback}:${port}`;
  reset();

  return {
    url: baseUrl,
    port,
    relayPort: relay.port,
    relayUrl: `ws://${loopback}:${relay.port}`,
    close: async () => {
      await relay.close();
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
    requests: () => log.map((r) => ({ ...r })),
    reset,
    setReply: (o) => {
      const refused = overrideProblem(o.endpoint);
      if (refused) throw new Error(refused);
      overrides.push(o);
    },
    relayLog: () => relay.log(),
    dropRelay: () => relay.drop(),
    pushRelay: (to, frame) => {
      relay.push(to, frame);
    },
  };
}

/** Why an override cannot be set: one for an endpoint nothing answers would hide a typo. */
function overrideProblem(endpoint: string): string | null {
  return handlers.has(endpoint) ? null : `the stand-in has no handler for ${endpoint}: nothing to override`;
}

function collectHandlers(): Map<string, Handler> {
  const all = new Map<string, Handler>();
  for (const m of modules) {
    for (const [endpoint, handler] of Object.entries(m.handlers) as [string, Handler][]) {
      if (all.has(endpoint))
        throw new Error(`stand-in: endpoint ${endpoint} is answered by two seed modules`);
      all.set(endpoint, handler);
    }
  }
  return all;
}

function collectDownloads(): Map<string, Download> {
  const all = new Map<string, Download>();
  for (const m of modules) for (const [name, d] of Object.entries(m.downloads ?? {})) all.set(name, d);
  return all;
}

type ParsedBody = {
  fields: Record<string, string>;
  order: string[];
  files: UploadedFile[];
  multipart: boolean;
};

async function parseBody(req: IncomingMessage): Promise<ParsedBody> {
  const body = await readAll(req);
  const type = req.headers["content-type"] ?? "";
  const parsed: ParsedBody = {
    fields: {},
    order: [],
    files: [],
    multipart: type.startsWith("multipart/form-data"),
  };
  if (!parsed.multipart) {
    for (const [name, value] of new URLSearchParams(body.toString("utf8"))) {
      parsed.fields[name] = value;
      parsed.order.push(name);
    }
    return parsed;
  }
  let form: FormData;
  try {
    form = await new Request("http://standin/", {
      method: "POST",
      headers: { "content-type": type },
      body: new Uint8Array(body),
    }).formData();
  } catch {
    // An unreadable form carries no signature: it is answered as one.
    return parsed;
  }
  for (const [name, value] of form) {
    parsed.order.push(name);
    if (typeof value === "string") {
      parsed.fields[name] = value;
    } else {
      const bytes = new Uint8Array(await value.arrayBuffer());
      parsed.files.push({ name, filename: value.name, contentType: value.type, bytes });
    }
  }
  return parsed;
}

/**
 * Browsers send a multipart form's line breaks as CRLF whatever was typed; the server keeps the
 * lines as typed. The request log keeps what came over the wire.
 */
function typedLines(fields: Record<string, string>): Record<string, string> {
  return Object.fromEntries(Object.entries(fields).map(([k, v]) => [k, v.replace(/\r\n/g, "\n")]));
}

async function readAll(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON_TYPE, JSON.stringify(value));
}

function send(res: ServerResponse, status: number, type: string, body: string | Uint8Array): void {
  res.writeHead(status, { "Content-Type": type }).end(body);
}
