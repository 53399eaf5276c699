import { buildConfig } from "@/config";
import { ENDPOINT_KEYS, type EndpointKey, endpointPath } from "./endpoints";

export type { EndpointKey } from "./endpoints";

/** Builds the endpoint map under a base address (scheme, host, optional port; no trailing slash). */
export function buildApiUrls(base: string): Readonly<Record<EndpointKey, string>> {
  const root = `${base.replace(/\/+$/, "")}/api.php/trmo/`;
  const map = {} as Record<EndpointKey, string>;
  for (const key of ENDPOINT_KEYS) map[key] = root + endpointPath(key);
  return Object.freeze(map);
}

/** Endpoint key → full address. Every request names its endpoint by key. */
export const apiUrls: Record<EndpointKey, string> = { ...buildApiUrls(buildConfig.apiBase) };

/** Tests point the map at a stand-in started on a free port. */
export function setApiBase(base: string): void {
  Object.assign(apiUrls, buildApiUrls(base));
}
