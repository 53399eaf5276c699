/*
 * Pins the map that buildApiUrls makes from a base address: its key count, sample paths and how
 * the base enters the values.
 */
import { describe, expect, it } from "vitest";
import { buildApiUrls } from "./apiUrls";

describe("endpoint map", () => {
  const urls = buildApiUrls("https://api.example.com");

  it("has 167 keys, two with their own paths", () => {
    expect(Object.keys(urls)).toHaveLength(167);
    expect(urls.getIsPartner).toBe("https://api.example.com/api.php/trmo/get_is_partner");
    expect(urls.adduser).toBe("https://api.example.com/api.php/trmo/addUser");
    expect(urls.login).toBe("https://api.example.com/api.php/trmo/login");
  });

  it("keys are case-sensitive: addUser is no key", () => {
    // The key is adduser; the capital U belongs to its path alone.
    expect((urls as Record<string, string>).addUser).toBeUndefined();
  });

  it("a changed base address changes all 167 addresses and nothing else", () => {
    // The trailing slash is stripped before the path is joined, so swapping the base text gives
    // equal addresses.
    const other = buildApiUrls("http://10.0.0.2:81/");
    const keys = Object.keys(urls) as (keyof typeof urls)[];
    expect(
      keys.filter((k) => other[k] !== urls[k].replace("https://api.example.com", "http://10.0.0.2:81")),
    ).toEqual([]);
    expect(keys.filter((k) => other[k] === urls[k])).toEqual([]);
  });
});
