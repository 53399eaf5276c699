/*
 * Pins both address policies as tables: classifyLink answers a kind with a normalised url,
 * pictureUrl an address or an empty string.
 */
import { describe, expect, it } from "vitest";
import { classifyLink, pictureUrl } from "./links";

describe("link policy", () => {
  // Web addresses come back as the URL parser's href, hence the trimmed text with scheme and host
  // in lower case. A tel: link keeps digits and plus signs, and is invalid when none remain.
  // Relative paths do not parse without a base.
  it.each([
    ["http://example.com/a?b=1", "web", "http://example.com/a?b=1"],
    ["https://example.com/", "web", "https://example.com/"],
    [" HTTPS://Example.com/x ", "web", "https://example.com/x"],
    ["tel:400-800 0000", "tel", "tel:4008000000"],
    ["tel:+86 138", "tel", "tel:+86138"],
    ["tel:", "invalid", ""],
    ["weixin://dl/business", "weixin", "weixin://dl/business"],
    ["WEIXIN://dl", "invalid", ""], // only the exact scheme goes to the system
    ["weixin:dl", "invalid", ""],
    ["javascript:alert(1)", "invalid", ""],
    ["JavaScript:alert(1)", "invalid", ""],
    ["data:text/html,<script>alert(1)</script>", "invalid", ""],
    ["intent://scan/#Intent;scheme=zxing;end", "invalid", ""],
    ["file:///etc/passwd", "invalid", ""],
    ["/news/1", "invalid", ""],
    ["news/1", "invalid", ""],
    ["", "invalid", ""],
  ])("%j → %s", (raw, kind, url) => {
    expect(classifyLink(raw)).toEqual({ kind, url });
  });
});

describe("picture addresses", () => {
  // The limit of 4096 is checked before parsing: the 4000-letter name makes 4028 characters and
  // passes. "/assets/../etc/passwd" fits the asset pattern but is refused for its "..", then fails
  // to parse as a URL.
  it.each([
    ["https://cdn.example.com/a.png", "https://cdn.example.com/a.png"],
    ["http://127.0.0.1:8787/__standin/file/1.svg", "http://127.0.0.1:8787/__standin/file/1.svg"],
    ["/assets/job/a.svg", "/assets/job/a.svg"],
    ["javascript:alert(1)", ""],
    ["file:///etc/passwd", ""],
    ["data:image/svg+xml,<svg onload=alert(1)>", ""],
    ["/assets/../etc/passwd", ""],
    ["", ""],
    [null, ""],
    [42, ""],
    [`https://cdn.example.com/${"a".repeat(4000)}.png`, `https://cdn.example.com/${"a".repeat(4000)}.png`],
    [`https://cdn.example.com/${"a".repeat(10 * 1024 * 1024)}.png`, ""],
  ])("%s → %s", (raw, shown) => {
    expect(pictureUrl(raw)).toBe(shown);
  });
});
