// @vitest-environment node
import { describe, expect, it } from "vitest";
import { type Session, seedClient } from "../testing.ts";

const { post, signIn } = seedClient();

/**
 * Reads the balance through userInfo and not store_center, so the checks also cover what the
 * user's own record reports.
 */
const dt = async (s: Session) => ((await post("userInfo", {}, s)).list as Record<string, string>).store_money;

describe("store stand-in", () => {
  // The calls form one chain: each expected balance builds on the one before, so adding or moving
  // a paid action shifts all later figures.
  it("counts the demo's tasks, pages them and moves DT exactly with each action", async () => {
    const s = await signIn();
    const center = (await post("store_center", {}, s)).list as Record<string, string>;
    expect(center).toMatchObject({ store_money: "15.00", reward_status_a: "12", reward_status_c: "3" });
    // Asking past the last page answers with an error, which is counted here as an empty page.
    const sizes: number[] = [];
    for (let page = 1; page <= 4; page++) {
      const r = await post("get_my_create_reward_list", { page: String(page), status: "" }, s);
      sizes.push(r.code === "error" ? 0 : (r.list as unknown[]).length);
    }
    expect(sizes.slice(0, 2)).toEqual([10, 10]);
    expect(sizes[3]).toBe(0);

    expect((await post("top_my_reward", { reward_id: "621" }, s)).msg).toBe("置顶成功");
    // 15.00 less a fee of 8.00, which is the "10" of reward_top_money times the user's top_lv.
    expect(await dt(s)).toBe("7.00");
    expect((await post("add_money_my_reward", { reward_id: "641", money: "12.3" }, s)).msg).toBe("余额不足");
    expect((await post("add_money_my_reward", { reward_id: "641", money: "5.5" }, s)).code).toBe("success");
    // The raise of 5.5 cost exactly 5.50, so the task has one place left; 12.3 was more than the
    // 7.00 available.
    expect(await dt(s)).toBe("1.50");
    // The first call resumes the paused task and the second pauses it again.
    expect((await post("stop_my_reward", { reward_id: "641" }, s)).code).toBe("success");
    expect((await post("stop_my_reward", { reward_id: "641" }, s)).code).toBe("success");
    expect((await post("over_my_reward", { reward_id: "642" }, s)).code).toBe("success");
    // Ending the task pays back 20.00 for its unused places: 1.50 + 20.00.
    expect(await dt(s)).toBe("21.50");
    expect((await post("over_my_reward", { reward_id: "642" }, s)).code).toBe("error");

    expect((await post("store_pay", { money: "5", type: "money" }, s)).msg).toBe("最低充值10元");
    expect((await post("store_pay", { money: "100", type: "money" }, s)).code).toBe("success");
    expect(await dt(s)).toBe("121.50");
    expect((await post("doStoreCash", { money: "1", paypass: "111111" }, s)).msg).toBe("交易密码错误");
    expect((await post("doStoreCash", { money: "500", paypass: "123456" }, s)).msg).toBe("可提现余额不足");
    expect((await post("store_vip", { vip_id: "1", payType: "money", payment_id: "1" }, s)).msg).toBe(
      "开通成功",
    );
    // Level "1" with option "1" costs 9.90: 121.50 - 9.90. The refused withdrawals took nothing.
    expect(await dt(s)).toBe("111.60");

    // The bill's newest entries are the movements above, and page 1 splits a day.
    const bill = await post("getMoneyDetail", { page: "1", type: "3" }, s);
    const first = (bill.list as { list: { current_money: string }[] }[])[0].list[0];
    expect(first.current_money).toBe("111.60");
  });

  it("audits only the caller's submissions and serves the export as a zip download", async () => {
    const s = await signIn();
    const page = await post("my_reward_log", { page: "1", type: "0", reward_id: "621" }, s);
    const row = (page.list as { id: string }[])[0];
    // A refusal without a reason must leave the row pending, or the approval that follows would
    // fail.
    expect((await post("disagree_reward", { log_id: row.id, because: "" }, s)).code).toBe("error");
    expect((await post("agree_reward", { log_id: row.id }, s)).code).toBe("success");
    expect((await post("agree_reward", { log_id: row.id }, s)).code).toBe("error");
    const zip = await post("make_reward_zip_url", { reward_id: "621" }, s);
    expect(zip.code).toBe("success");
    const res = await fetch(String(zip.url));
    expect(res.headers.get("content-type")).toBe("application/zip");
    expect(res.headers.get("content-disposition")).toMatch(/^attachment/);
    const bytes = new Uint8Array(await res.arrayBuffer());
    // These four bytes are the signature that opens a zip's first local file header.
    expect([...bytes.slice(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });
});
