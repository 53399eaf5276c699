// The client's requests as it makes them, and its replies as they reach it: a reply counts once
// its body has been read (or its request failed), the moment after which its callback runs.
const made: string[] = [];
const read: string[] = [];

/** Wraps `fetch` so that every request and every reply's reading is logged by address. */
export function logRepliesRead(): void {
  const realFetch = globalThis.fetch;
  globalThis.fetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
    const url = input instanceof Request ? input.url : String(input);
    made.push(url);
    let res: Response;
    try {
      res = await realFetch(input, init);
    } catch (error) {
      read.push(url);
      throw error;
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

export function clearRepliesRead(): void {
  made.length = 0;
  read.length = 0;
}

const to = (endpoint: string) => (url: string) => new URL(url).pathname.endsWith(`/${endpoint}`);

/** How many requests to `endpoint` the client has made (before the stand-in has seen them). */
export const requestsMade = (endpoint: string): number => made.filter(to(endpoint)).length;

/** How many replies of `endpoint` the client has read. */
export const repliesRead = (endpoint: string): number => read.filter(to(endpoint)).length;
