// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type Session, seedClient } from "../testing.ts";

const { standin: running, post, signIn } = seedClient();

const balances = async (s: Session) => (await post("userInfo", {}, s)).list as Record<string, string>;

describe("wallet stand-in", () => {
  it("each money action checks the password and the balance, and moves exact decimals", async () => {
    const s = await signIn();
    expect(await post("doCash", { money: "100", paypass: "111111" }, s)).toMatchObject({
      code: "error",
      msg: "交易密码错误",
    });
    // With the right password the later checks are reached: 500 is an offered sum above the
    // balance, while 150 is not offered and is refused before the balance is looked at.
    expect((await post("doCash", { money: "500", paypass: "123456" }, s)).msg).toBe("余额不足");
    expect((await post("doCash", { money: "150", paypass: "123456" }, s)).code).toBe("error");
    expect((await post("doCash", { money: "100", paypass: "123456" }, s)).code).toBe("success");
    // Only the accepted withdrawal counts: 128.50 less 100 leaves 28.50, so the refusals before it
    // took nothing.
    expect((await balances(s)).money).toBe("28.50");

    expect((await post("bkToQb", { num: "3", paypass: "123456" }, s)).code).toBe("success");
    // Buying 3 RT costs 3 × 1.25 × 1.1 = 4.125 DW out of 88.60. Selling them back below pays 3 ×
    // 1.25 = 3.75, so the round trip loses 0.375.
    expect(await balances(s)).toMatchObject({ dw: "84.475", bi: "3563.000" });
    expect((await post("qbToBk", { money: "3", paypass: "123456" }, s)).code).toBe("success");
    expect(await balances(s)).toMatchObject({ dw: "88.225", bi: "3560.000" });

    const payee = await signIn("13900000000");
    const before = (await balances(payee)).store_money;
    // The sender pays the full 10, and the 10% fee comes off what arrives: 300.00 becomes 309.00.
    expect(
      (await post("money_to_money", { money: "10", uid: "10002", type: "dt", paypass: "123456" }, s)).code,
    ).toBe("success");
    expect((await balances(s)).store_money).toBe("5.00");
    expect(before).toBe("300.00");
    expect((await balances(payee)).store_money).toBe("309.00");
    // The password is right each time, so each row fails at the check its message names; the last
    // asks for 100 when 5.00 is left.
    for (const [fields, msg] of [
      [{ money: "10", uid: "10001", type: "dw" }, "不能给自己转币"],
      [{ money: "10", uid: "99999", type: "dw" }, "收款人不存在"],
      [{ money: "10", uid: "10002", type: "fh" }, "转币类型错误"],
      [{ money: "100", uid: "10002", type: "dt" }, "余额不足"],
    ] as const)
      expect((await post("money_to_money", { ...fields, paypass: "123456" }, s)).msg).toBe(msg);

    // Direction "1" lists expenses, newest first. The seeded withdrawals are other sums, so 100.00
    // on top is the one made above.
    const cashLedger = await post("getMoneyDetailV2", { page: "1", type: "1", desc: "1" }, s);
    expect((cashLedger.list as { type: string; money: string }[])[0]).toMatchObject({
      type: "提现",
      money: "100.00",
    });
  });

  it("pages each ledger by type and direction, ten a page, then error", async () => {
    const s = await signIn();
    const count = async (type: string, desc = "") => {
      let n = 0;
      // The loop has no bound of its own: it ends when a page past the last row answers with an
      // error.
      for (let page = 1; ; page++) {
        const r = await post("getMoneyDetailV2", { page: String(page), type, desc }, s);
        if (r.code === "error") return n;
        const list = r.list as { do: string }[];
        if (desc) expect(list.every((m) => m.do === (desc === "0" ? "+" : "-"))).toBe(true);
        n += list.length;
      }
    };
    expect(await Promise.all(["0", "1", "3", "4", "5", "7"].map((t) => count(t)))).toEqual([
      25, 15, 5, 14, 12, 0,
    ]);
    // The two directions split the ledger without overlap: 17 incomes and 8 expenses make the 25
    // rows.
    expect((await count("0", "0")) + (await count("0", "1"))).toBe(25);
  });

  it("finds a user by receive code, and draws the code as a PNG", async () => {
    const s = await signIn();
    expect(await post("getUserBuySign", { sign: "VU10002" }, s)).toMatchObject({
      code: "success",
      list: { id: "10002", userName: "收款人", mobile: "13900000000", avatar: "" },
    });
    expect(await post("getUserBuySign", { sign: "nope" }, s)).toMatchObject({
      code: "error",
      msg: "二维码无效",
    });
    // Unescaped, the & would end the parameter and cut sign to "VU"; the request log below must
    // show the whole text.
    const res = await fetch(`${running.current.url}/api.php/trmo/qr?sign=${encodeURIComponent("VU&1")}`);
    expect(res.headers.get("content-type")).toBe("image/png");
    expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
    expect(running.current.requests().find((r) => r.endpoint === "qr")?.fields).toEqual({ sign: "VU&1" });
  });
});
