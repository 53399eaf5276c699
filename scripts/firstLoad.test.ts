/*
 * Builds the production bundle once, then holds its gzipped first-load sizes against the figures
 * in the budget file and checks which packages the start screen pulls in.
 */
import { readFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { buildProduction, type FirstLoad } from "./firstLoad";

// Raised only on purpose: see the README's Speed section.
const budget = JSON.parse(readFileSync(new URL("../bench/budget.json", import.meta.url), "utf8")) as {
  startKiB: number;
  loginKiB: number;
};

let load: FirstLoad;
beforeAll(async () => {
  // The process id keeps runs going on at the same time out of each other's output directory.
  load = await buildProduction(join(tmpdir(), `vu-budget-${process.pid}`));
}, 120_000);

describe("first-load bytes of the production build", () => {
  it("the start screen's JS stays within its budget", () => {
    expect(load.startKiB).toBeLessThanOrEqual(budget.startKiB);
  });

  it("the login screen's JS stays within its budget", () => {
    expect(load.loginKiB).toBeLessThanOrEqual(budget.loginKiB);
  });

  it("the start screen carries no component kit, animation library or crash reporter", () => {
    // Package ids arrive already cut to start at the package name, hence the `^`.
    const later = load.startModules.filter((id) => /^(antd-mobile|@react-spring|@sentry)\//.test(id));
    expect(later).toEqual([]);
  });
});
