// @vitest-environment node
import { describe, expect, it } from "vitest";
import WebSocket from "ws";
import { seedClient } from "../testing.ts";
import { DEMO_USER, SECOND_USER } from "./core.ts";

const { standin: running, post, signIn } = seedClient();

/** A relay socket registered as `id`, collecting what it receives. */
async function socket(id: string): Promise<{ ws: WebSocket; got: string[] }> {
  // The relay sends no acknowledgement of a registration, so this returns once the connect frame
  // is sent, not once it is handled.
  const ws = new WebSocket(running.current.relayUrl);
  const got: string[] = [];
  ws.on("message", (d) => got.push(d.toString()));
  await new Promise((r) => ws.once("open", r));
  ws.send(`connect-${id}`);
  return { ws, got };
}

/**
 * Polls every 50 ms, up to 100 times, so a condition gets about five seconds before the final
 * expect fails.
 */
const until = async (check: () => boolean) => {
  for (let i = 0; i < 100 && !check(); i++) await new Promise((r) => setTimeout(r, 50));
  expect(check()).toBe(true);
};

describe("chat stand-in", () => {
  it("pages the history backwards by the rows held, then answers error", async () => {
    const s = await signIn();
    const pages = [];
    // `startPage` counts rows already held, not pages: of 25 messages, 0 gives 16 to 25, 10 gives
    // 6 to 15, 20 gives 1 to 5, and 25 leaves nothing.
    for (const startPage of ["0", "10", "20", "25"]) {
      pages.push(await post("get_chat", { page: "1", uid: "1", startPage }, s));
    }
    expect(pages.map((p) => (p.list as unknown[] | undefined)?.length ?? p.code)).toEqual([
      10,
      10,
      5,
      "error",
    ]);
    const first = pages[0].list as Record<string, unknown>[];
    // Rows inside a page run oldest first, so the newest message is the last row of the first
    // page.
    expect(first[9].content).toMatch(/（25）$/);
    expect(first[9].from_uid).toBe(10001);
    expect((pages[2].list as Record<string, unknown>[])[0].content).toMatch(/（1）$/);
  });

  it("stores a text, refuses an empty one, and customer service answers over the relay", async () => {
    const s = await signIn();
    const { ws, got } = await socket(DEMO_USER.id);
    expect(await post("chat_send_content", { reward_id: "1", uid: "1", content: "" }, s)).toMatchObject({
      code: "error",
      msg: "内容不能为空",
    });
    // The text contains the relay's own separator; it travels in the request here, so it must come
    // back whole.
    const sent = await post("chat_send_content", { reward_id: "1", uid: "1", content: "a---b" }, s);
    expect(sent).toMatchObject({
      code: "success",
      msg: "发送成功",
      data: { from_uid: 10001, to_uid: "1", type: "0", content: "a---b" },
    });
    // Customer service answers after a delay of one second, hence the polling.
    await until(() => got.length === 1);
    expect(JSON.parse(got[0])).toMatchObject({
      from_uid: "1",
      content: "您好，客服已收到您的消息，请稍候。",
    });
    // The count is 1, not 3: sending cleared the two seeded unread messages, and the reply then
    // added one.
    expect(await post("is_has_message", {}, s)).toMatchObject({ is_has_new: true, num: "1" });
    await post("setIsRead", { page: "1", uid: "1", startPage: "0" }, s);
    expect(await post("is_has_message", {}, s)).toMatchObject({ is_has_new: false, num: "0" });
    ws.close();
  });

  it("the relay forwards a picture frame without its trailing ---, never echoes, and logs each frame", async () => {
    const demo = await socket(DEMO_USER.id);
    const peer = await socket(SECOND_USER.id);
    // The JSON holds a "---" of its own. The relay cuts at the first one after the peer id and
    // strips only one at the end.
    demo.ws.send(`send---${SECOND_USER.id}---{"type":"1","content":"x---y"}---`);
    demo.ws.send(`send---${DEMO_USER.id}---{"self":true}`);
    await until(() => peer.got.length === 1);
    expect(peer.got).toEqual(['{"type":"1","content":"x---y"}']);
    expect(demo.got).toEqual([]);
    const log = (await (await fetch(`${running.current.url}/__standin/relay`)).json()) as {
      from: string;
      frame: string;
    }[];
    // A frame is logged before it registers its socket, so both connect frames carry an empty
    // sender. Twelve characters are enough to tell the frames apart.
    expect(log.map((f) => [f.from, f.frame.slice(0, 12)])).toEqual([
      ["", "connect-1000"],
      ["", "connect-1000"],
      [DEMO_USER.id, "send---10002"],
      [DEMO_USER.id, "send---10001"],
    ]);
    demo.ws.close();
    peer.ws.close();
  });

  it("lists conversations ten a page and filters by mobile", async () => {
    const s = await signIn();
    const page1 = await post("get_chat_list", { page: "1", mobile: "" }, s);
    const rows = page1.list as Record<string, unknown>[];
    expect(rows).toHaveLength(10);
    expect(rows[0]).toMatchObject({ from_uid: "1", user: { mobile: "在线客服" }, isRead: false });
    // Thirteen conversations are seeded: customer service, the second user and eleven contacts, so
    // page two holds three.
    expect(((await post("get_chat_list", { page: "2", mobile: "" }, s)).list as unknown[]).length).toBe(3);
    expect((await post("get_chat_list", { page: "3", mobile: "" }, s)).code).toBe("error");
    const found = (await post("get_chat_list", { page: "1", mobile: "1391111" }, s)).list as Record<
      string,
      unknown
    >[];
    // The filter runs before paging: all eleven contacts share this prefix, which fills the first
    // page.
    expect(found).toHaveLength(10);
    expect(found.every((r) => String((r.user as { mobile: string }).mobile).includes("1391111"))).toBe(true);
  });
});
