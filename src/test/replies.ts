// The client's requests as it makes them, and its replies as they reach it: a reply counts once
// its body has been read (or its request failed), the moment after which its callback runs.
const made: string[] = [];
const read: string[] = [];
// Requests sent and not yet answered (their reply's headers in, or failed).
let inFlight = 0;
// The real timer: a test may leave fake timers installed.
const realSetTimeout = globalThis.setTimeout;

/**
 * Wraps `fetch` so that every request and every reply's reading is logged by address.
 * `jitterMs` holds each request back a random time up to that long before it goes: requests sent
 * side by side then reach the stand-in in any order, as on a busy machine.
 */
export function logRepliesRead({ jitterMs = 0 } = {}): void {
  const realFetch = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    made.push(url);
    inFlight += 1;
    let res: Response;
    try {
      if (jitterMs > 0) await new Promise((r) => realSetTimeout(r, Math.random() * jitterMs));
      res = await realFetch(input, init);
    } catch (error) {
      read.push(url);
      throw error;
    } finally {
      inFlight -= 1;
    }
    for (const body of ["arrayBuffer", "blob", "json", "text"] as const) {
      const original = res[body].bind(res) as () => Promise<unknown>;
      Object.defineProperty(res, body, {
        value: () => original().finally(() => read.push(url)),
      });
    }
    return res;
  }) as typeof fetch;
}

/**
 * Resolves once no request the client sent is still on the way (at most 3 s), so none reaches the
 * stand-in after the next test has reset it and shows in that test's log.
 */
export async function requestsLanded(): Promise<void> {
  // A request is signed before it is fetched: a task or two for those a screen left signing.
  for (let i = 0; i < 2; i++) await new Promise((r) => realSetTimeout(r, 0));
  for (let i = 0; inFlight > 0 && i < 300; i++) await new Promise((r) => realSetTimeout(r, 10));
}

export function clearRepliesRead(): void {
  made.length = 0;
  read.length = 0;
}

const to = (endpoint: string) => (url: string) => new URL(url).pathname.endsWith(`/${endpoint}`);

/** How many requests to `endpoint` the client has made (before the stand-in has seen them). */
export const requestsMade = (endpoint: string): number => made.filter(to(endpoint)).length;

/** How many replies of `endpoint` the client has read. */
export const repliesRead = (endpoint: string): number => read.filter(to(endpoint)).length;
