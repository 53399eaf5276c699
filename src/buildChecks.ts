/** Build modes that talk to a local stand-in over plain http and keep the development settings. */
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

/** The secrets without which the server refuses every request: name, shape, what it is. */
const SECRETS: [name: string, shape: RegExp, what: string][] = [
  ["VITE_SIGN_WORDS", /^[A-Za-z0-9]{42}$/, "the request-signing word, 42 letters and digits"],
  ["VITE_ROLLING_KEY", /^[A-Za-z0-9]{16}$/, "the rolling-token key, 16 letters and digits"],
];

/**
 * Every reason a build must stop (none for the local modes). A secret's value never shows in
 * the message, only its length: build logs are read by more people than the secret.
 */
export function buildProblems(mode: string, env: Record<string, string | undefined>): string[] {
  if (LOCAL_MODES.has(mode)) return [];
  const problems = [apiBaseProblem(mode, env.VITE_API_BASE)];
  for (const [name, shape, what] of SECRETS) {
    const value = env[name] ?? "";
    if (!value) problems.push(`${name} is not set: a ${mode} build needs ${what}.`);
    else if (!shape.test(value))
      problems.push(`${name} is malformed (${value.length} characters): it must be ${what}.`);
  }
  return problems.filter((p): p is string => p !== null);
}
