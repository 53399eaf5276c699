/*
 * Tests the catalogue helpers without a screen: the red-packet rule, the fields a catalogue
 * request carries, and the result of an error reply. useApi is a hook, so renderHook supplies the
 * api object that getZp needs.
 */
import { renderHook } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useApi } from "@/net/api";
import { sentTo, withSignedInStandin } from "@/test";
import { getZp, isRedPacket, ZP_KIND } from "./requests";

withSignedInStandin();

describe("the exhibit catalogue", () => {
  it.each([
    ["0", true],
    [0, true],
    ["5", false],
    [undefined, false],
    ["", false],
  ])("days %o is a red packet: %s", (days, red) => {
    // Missing and empty `days` must not count as zero, or an incomplete row would be drawn as a
    // red packet.
    expect(isRedPacket(days)).toBe(red);
  });

  it("asks for one kind with exactly one field of its own, type", async () => {
    const { result } = renderHook(() => useApi());
    const reply = await getZp(result.current, ZP_KIND.treasure);
    expect(reply?.records).toHaveLength(5);
    const [request] = sentTo("get_zp");
    // Removes the fields common to requests, leaving those getZp added itself.
    const own = Object.keys(request.fields).filter(
      (k) => !["signWords", "version", "system", "token", "last_token"].includes(k),
    );
    expect(own).toEqual(["type"]);
    expect(request.fields.type).toBe("稀世珍宝");
  });

  it("an error reply is a kind with nothing to show", async () => {
    const { result } = renderHook(() => useApi());
    const reply = await getZp(result.current, "无此类" as never);
    expect(reply).toMatchObject({ nothing: true, records: [] });
  });
});
