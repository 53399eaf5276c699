/*
 * Drives the gift screen through its taps and checks three things: what is drawn, which toasts
 * appear and which requests were sent. The server's default replies supply the cards; a test that
 * needs another outcome sets its own reply for an endpoint before rendering, because the first
 * load starts with the render. Request counts carry much of the proof, as a claim must send once
 * or not at all, and only a successful one may reload the list.
 */
import { fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import {
  answered,
  renderScreen,
  screen,
  sentTo,
  toastTexts,
  wait,
  waitFor,
  withSignedInStandin,
} from "@/test";
import { ALREADY_CLAIMED_TEXT, GiftPage, isClaimed } from "./GiftPage";

const standin = withSignedInStandin();

const sent = sentTo;
/**
 * Waits for the list, then picks the card by a piece of its text. It throws with the name, so a
 * missing card fails here and not at a later null. Call it again after a reload to get the card as
 * currently drawn.
 */
const card = async (name: string) => {
  const cards = await screen.findAllByTestId("gift-card", {}, wait);
  const found = cards.find((c) => c.textContent?.includes(name));
  if (!found) throw new Error(`no card ${name}`);
  return found;
};
/**
 * The cast hides a possible null: a card without a button would fail at the click.
 */
const claimButton = (el: HTMLElement) => el.querySelector("button:last-of-type") as HTMLButtonElement;

describe("GiftPage", () => {
  // An object is truthy in JavaScript but must not count as claimed, or a malformed field would
  // block the claim.
  it.each([
    [true, true],
    ["1", true],
    ["T", true],
    [false, false],
    ["0", false],
    [undefined, false],
    [{}, false],
  ])("is_get %j counts as claimed: %s", (value, expected) => {
    expect(isClaimed(value)).toBe(expected);
  });

  it("a claimed activity only toasts, and sends nothing", async () => {
    renderScreen(<GiftPage />);
    const claimed = await card("新人专享包");
    expect(claimed.textContent).toContain("已领取");
    fireEvent.click(claimButton(claimed));
    await waitFor(() => expect(toastTexts()).toEqual([ALREADY_CLAIMED_TEXT]), wait);
    // The claimed branch returns before the action runs, so neither the confirm dialog nor a
    // request may appear.
    expect(screen.queryByText("系统提示")).toBeNull();
    expect(sent("get_active_job")).toHaveLength(0);
  });

  it("a confirmed claim sends its id, then refreshes the user and the list and toasts the message", async () => {
    renderScreen(<GiftPage />);
    const one = await card("一星达人礼包");
    expect(one.textContent).toContain("运行周期:30天");
    fireEvent.click(claimButton(one));
    fireEvent.click(await screen.findByRole("button", { name: "取消" }, wait));
    expect(sent("get_active_job")).toHaveLength(0);

    // The button is disabled while its card is busy, so a click sent before the cancelled dialog
    // has settled would be lost.
    await waitFor(() => expect(claimButton(one).disabled).toBe(false), wait);
    fireEvent.click(claimButton(one));
    expect(await screen.findByText("确认领取吗?", {}, wait)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "确定" }));
    await waitFor(() => expect(toastTexts()).toEqual(["领取成功"]), wait);
    // The id travels as text, as asText made it.
    expect(sent("get_active_job").map((r) => r.fields.aid)).toEqual(["1"]);
    // The user and the list are refreshed side by side: either may arrive first.
    await answered("active_job", 2);
    await answered("userInfo");
    expect(sent("userInfo")).toHaveLength(1);
    // The answer having arrived does not mean it is drawn yet, so the card is looked up again
    // until its label changes.
    await waitFor(async () => expect((await card("一星达人礼包")).textContent).toContain("已领取"), wait);
    // The old record stays in place during the reload, so the loading branch must not return.
    expect(screen.queryByText("正在加载中...")).toBeNull();
  });

  it("a refused claim toasts the server's message and reloads nothing", async () => {
    renderScreen(<GiftPage />);
    fireEvent.click(claimButton(await card("三星达人礼包")));
    fireEvent.click(await screen.findByRole("button", { name: "确定" }, wait));
    await waitFor(() => expect(toastTexts()).toEqual(["未达到领取条件"]), wait);
    // The single request is the screen's first load; a second would mean the success handler ran
    // after a refusal.
    expect(sent("active_job")).toHaveLength(1);
    expect(sent("userInfo")).toHaveLength(0);
    expect((await card("三星达人礼包")).textContent).toContain("确认领取");
  });

  it("no activities show the end marker instead of a spinner", async () => {
    // A readable reply without success becomes an empty list, which leads to the end marker and
    // not to the retry.
    standin.current.setReply({ endpoint: "active_job", reply: { code: "error", msg: "暂无活动" } });
    renderScreen(<GiftPage />);
    expect(await screen.findByText("没有更多啦", {}, wait)).toBeTruthy();
  });

  it("5,000 activities draw only the cards near the view", async () => {
    const list = Array.from({ length: 5000 }, (_, i) => ({ id: String(i), name: `活动${i}`, is_get: false }));
    standin.current.setReply({ endpoint: "active_job", reply: { code: "success", list } });
    renderScreen(<GiftPage />);
    const cards = await screen.findAllByTestId("gift-card", {}, wait);
    // The lower bound keeps the test from passing on a list that drew nothing.
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThan(60);
  });

  it.each([
    ["no code", { list: [{ id: "1", name: "假活动" }] }],
    ["the number 200", { code: 200, list: [{ id: "1", name: "假活动" }] }],
    ["an object", { code: { ok: 1 }, list: [{ id: "1", name: "假活动" }] }],
  ])("a reply with %s as its code draws nothing and offers the retry", async (_name, reply) => {
    // Unlike the "error" text above, these codes are not accepted as a list reply at all, so the
    // load counts as failed even though a list came along. `once` limits the bad reply to a single
    // request.
    standin.current.setReply({ endpoint: "active_job", reply, once: true });
    renderScreen(<GiftPage />);
    expect(await screen.findByRole("button", { name: "重新加载" }, wait)).toBeTruthy();
    expect(screen.queryByText("假活动")).toBeNull();
  });

  it("a failed load shows the failed state, and its retry loads the cards", async () => {
    standin.current.setReply({ endpoint: "active_job", status: 500, once: true });
    renderScreen(<GiftPage />);
    fireEvent.click(await screen.findByRole("button", { name: "重新加载" }, wait));
    expect((await card("一星达人礼包")).textContent).toContain("确认领取");
    expect(screen.queryByTestId("load-state-failed")).toBeNull();
    // One request failed and one came from the retry.
    expect(sent("active_job")).toHaveLength(2);
  });

  it("a double tap on a claim asks once and sends once", async () => {
    renderScreen(<GiftPage />);
    const one = await card("一星达人礼包");
    fireEvent.click(claimButton(one));
    // Nothing is awaited between the two clicks, so the second lands before the first has
    // finished. The single-button query below would throw if two dialogs had opened.
    fireEvent.click(claimButton(one));
    fireEvent.click(await screen.findByRole("button", { name: "确定" }, wait));
    await waitFor(() => expect(screen.queryAllByRole("button", { name: "确定" })).toHaveLength(0), wait);
    await answered("get_active_job");
    await waitFor(() => expect(toastTexts()).toEqual(["领取成功"]), wait);
    // Counted after the reply and the toast, to give a second request time to show up.
    expect(sent("get_active_job")).toHaveLength(1);
  });
});
