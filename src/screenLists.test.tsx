import { readFileSync } from "node:fs";
import { isValidElement, type ReactNode } from "react";
import { renderToStaticMarkup } from "react-dom/server";
import { describe, expect, it, vi } from "vitest";
import { Tabs as LiveTabs } from "@/areas/shells/live/Tabs";
import { Tabs as OlderTabs } from "@/areas/shells/older/Tabs";
import type { ShellTab } from "@/kit/TabShell";
import { screens } from "@/screens";

// The shells hand their tabs to the shell widget; keep them instead of drawing them.
const shellTabs = vi.hoisted(() => [] as { label: string; page: ReactNode }[]);
vi.mock("@/kit/TabShell", async (original) => ({
  ...(await original<typeof import("@/kit/TabShell")>()),
  TabShell: ({ tabs }: { tabs: ShellTab[] }) => {
    shellTabs.push(...tabs);
    return null;
  },
}));

// The first route, the named routes and the two shells, set up in `routes.tsx` rather than registered.
const ROUTES = ["StartPage", "LoginPage", "SplashPage", "Tabs"];
const READMES = ["src/areas/README.md"];

const componentName = (page: ReactNode): string => {
  if (!isValidElement(page) || typeof page.type !== "function") return "";
  const type = page.type as { displayName?: string; name: string };
  return (type.displayName ?? type.name).replace(/^Lazy\((.*)\)$/, "$1");
};

function tabScreens(): string[] {
  shellTabs.length = 0;
  renderToStaticMarkup(
    <>
      <LiveTabs index={0} />
      <OlderTabs index={0} />
    </>,
  );
  return shellTabs.map((t) => componentName(t.page)).filter((name) => name !== "EmptyTab");
}

/** The screens a README's tables name: the `Name` cells of each table's "Screen" column, parts left out. */
function namedScreens(markdown: string): string[] {
  const names: string[] = [];
  let column = -1;
  for (const line of markdown.split("\n")) {
    if (!line.startsWith("|")) {
      column = -1;
      continue;
    }
    const cells = line
      .split("|")
      .slice(1, -1)
      .map((c) => c.trim());
    if (column < 0) {
      column = cells.findIndex((c) => c.startsWith("Screen"));
      continue;
    }
    const cell = cells[column] ?? "";
    if (/\((part|parts|dialog)\)/.test(cell)) continue;
    for (const [, name] of cell.matchAll(/`([A-Z][A-Za-z]*)`/g)) names.push(name);
  }
  return names;
}

describe("the screen lists", () => {
  const listed = new Set(READMES.flatMap((file) => namedScreens(readFileSync(file, "utf8"))));
  const registered = [...Object.keys(screens), ...tabScreens()];

  it("finds the tabs of both shells", () => {
    expect(tabScreens()).toEqual(
      expect.arrayContaining([
        "JobCenterPage",
        "LifePage",
        "MyPage",
        "HomePage",
        "ShopRoomPage",
        "RewardPage",
      ]),
    );
  });

  it("list every registered screen and every tab", () => {
    expect(registered.filter((name) => !listed.has(name))).toEqual([]);
  });

  it("name no screen that is neither registered, a tab nor a named route", () => {
    const known = new Set([...registered, ...ROUTES]);
    expect([...listed].filter((name) => !known.has(name))).toEqual([]);
  });

  it.each([
    ["a screen row", "| Screen | Title |\n| --- | --- |\n| `SafePage` | 修改安全密码 |", ["SafePage"]],
    ["the export after its file", "| Screen | T |\n| - | - |\n| `index.tsx` → `Tabs` | — |", ["Tabs"]],
    ["a part", "| Folder | Screen (export) |\n| - | - |\n| `job/` | `AppBar` (part) |", []],
    ["a file or a nested part", "| Screen | T |\n| - | - |\n| `claim.ts`, `StatTuiPage/PostCard` | — |", []],
    ["a table without a screen column", "| File | What |\n| - | - |\n| `Foo` | — |", []],
  ])("reads %s", (_, markdown, names) => {
    expect(namedScreens(markdown)).toEqual(names);
  });
});
