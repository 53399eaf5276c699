/** Build modes that talk to a local stand-in over plain http. */
const LOCAL_MODES = new Set(["development", "e2e", "test"]);

/**
 * Why a build must stop, or null. Passwords, tokens and "paypass" travel in the request body,
 * so any other build (production, staging…) needs an https server address.
 */
export function apiBaseProblem(mode: string, apiBase: string | undefined): string | null {
  if (LOCAL_MODES.has(mode)) return null;
  const base = (apiBase ?? "").trim();
  if (!base) return `VITE_API_BASE is not set: a ${mode} build needs the server's https address.`;
  let url: URL;
  try {
    url = new URL(base);
  } catch {
    return `VITE_API_BASE "${base}" is not an address: a ${mode} build needs the server's https address.`;
  }
  if (url.protocol !== "https:") {
    return `VITE_API_BASE "${base}" is not https: a ${mode} build would send passwords and tokens in clear.`;
  }
  return null;
}
