/*
 * Checks the emoji table and the parser that splits messages by it. The table tests pin size,
 * order, uniqueness and the picture files on disk. The parser tests compare whole piece lists, so
 * a wrong split or merge fails just as a wrong picture does.
 */
import { existsSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { ExpressionData, expressionPieces } from "./ExpressionData";

const pic = (name: string, file: string) => ({ kind: "emoji", name, src: `/assets/expression/${file}` });
const text = (t: string) => ({ kind: "text", text: t });

describe("the emoji table", () => {
  const table = ExpressionData.expressionPath;

  it("holds the 100 entries in order, names and files unique, our drawings on disk", () => {
    expect(ExpressionData.EXPRESSION_SIZE).toBe(100);
    // Names are the keys of the lookup map: a repeated one would overwrite the earlier entry's
    // file.
    expect(new Set(table.map((e) => e.name)).size).toBe(100);
    expect(new Set(table.map((e) => e.path)).size).toBe(100);
    expect([table[0], table[9], table[73], table[90], table[99]]).toEqual([
      { name: "微笑", path: "hehe.svg" },
      { name: "大哭", path: "daku.svg" },
      { name: "OK", path: "ok.svg" },
      { name: "Emm", path: "emm.svg" },
      { name: "鸡", path: "ji.svg" },
    ]);
    // The path is relative, so the tests must run from the folder that holds `public`. The second
    // argument names the missing file on failure.
    for (const e of table) expect(existsSync(`public/assets/expression/${e.path}`), e.path).toBe(true);
  });

  // Entries count from 1 here, so 34 reads index 33.
  it.each([
    [34, "衰", "sui.svg"],
    [37, "再见", "zaininmadejian.svg"],
    [77, "怄火", "ohuo.svg"],
    [98, "發", "fa.svg"],
  ])("entry %i %s draws %s", (n, name, path) => {
    expect(table[n - 1]).toEqual({ name, path });
  });
});

describe("the emoji renderer", () => {
  it.each<[string, unknown[]]>([
    ["a[微笑]b", [text("a"), pic("微笑", "hehe.svg"), text("b")]],
    ["[微笑][微笑]", [pic("微笑", "hehe.svg"), pic("微笑", "hehe.svg")]],
    ["a]b", [text("a]b")]],
    ["", []],
    ["[OK][Emm]", [pic("OK", "ok.svg"), pic("Emm", "emm.svg")]],
    ["[ok]", [text("[ok]")]],
    ["[ 微笑]", [text("[ 微笑]")]],
    ["[hello]", [text("[hello]")]],
    ["[]", [text("[]")]],
    ["a[b", [text("a[b")]],
    ["[[微笑]", [text("["), pic("微笑", "hehe.svg")]],
    ["[constructor][toString]", [text("[constructor][toString]")]],
    ["x😀y", [text("x😀y")]],
    ["a \nb", [text("a \nb")]],
  ])("%j", (input, pieces) => {
    expect(expressionPieces(input)).toEqual(pieces);
  });
});
