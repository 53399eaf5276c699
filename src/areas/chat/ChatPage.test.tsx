/*
 * Drives the chat screen through its history, sending, failures and pictures, with the server's
 * replies set per test. The relay is replaced by a recorder, so a test can see which frames a
 * successful send hands over. Most tests override a single reply with once, after which the usual
 * answers apply again; that is how a retry or a second send succeeds. The usual first page holds
 * ten rows, the base for the counts below.
 */
import { fireEvent } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import {
  answered,
  recordToasts,
  renderScreen,
  screen,
  sentTo,
  wait,
  waitFor,
  withSignedInStandin,
} from "@/test";
import { ChatPage } from "./ChatPage";

// The live relay is walked end to end; here it only records what the screen hands it.
const frames = vi.hoisted(() => [] as string[]);
// vi.mock is hoisted above the imports, so frames has to come from vi.hoisted to be usable in the
// factory. subscribe returns an empty function for the screen to call as its unsubscribe.
vi.mock("@/models/chatRelay", () => ({
  relay: { subscribe: () => () => undefined, send: (f: string) => frames.push(f) },
}));

const standin = withSignedInStandin();
const toasts = recordToasts();
/**
 * The avatar is a script address on purpose; the first test checks that no image gets it as its
 * source.
 */
const open = (uid = "1") =>
  renderScreen(<ChatPage uid={uid} mobile="在线客服" rewardId="1" avatar="javascript:alert(1)" />);
/**
 * Looked up anew on each call, so the checks read the button as it currently is.
 */
const send = () => screen.getByRole("button", { name: "发送" });
const input = () => screen.getByPlaceholderText("请输入您想说的话");

describe("ChatPage", () => {
  it("a refused send toasts the server's words and keeps the text; blanks go out as typed", async () => {
    open();
    await waitFor(() => expect(screen.getAllByTestId("chat-row")).toHaveLength(10), wait);
    // With no text typed yet, the send button is disabled.
    expect(send()).toHaveProperty("disabled", true);
    standin.current.setReply({
      endpoint: "chat_send_content",
      once: true,
      reply: { code: "error", msg: "发送太频繁" },
    });
    fireEvent.change(input(), { target: { value: "再来" } });
    fireEvent.click(send());
    await waitFor(() => expect(toasts).toContain("发送太频繁"), wait);
    expect(input()).toHaveProperty("value", "再来");
    // Still ten rows: a refused message is not added to the chat.
    expect(screen.getAllByTestId("chat-row")).toHaveLength(10);

    // Two blanks are not an empty text, so the button is enabled and the message goes out
    // untrimmed.
    fireEvent.change(input(), { target: { value: "  " } });
    fireEvent.click(send());
    await waitFor(() => expect(screen.getAllByTestId("chat-row")).toHaveLength(11), wait);
    expect(sentTo("chat_send_content").at(-1)?.fields.content).toBe("  ");
    expect(input()).toHaveProperty("value", "");
    // One frame after two attempts: the refused send handed nothing to the relay.
    expect(frames).toHaveLength(1);
    expect(frames[0]).toMatch(/^send---1---\{.*"content":" {2}".*\}$/);
    // The peer's avatar is never a script address.
    expect(document.querySelector('img[src^="javascript"]')).toBeNull();
  });

  it("a first page answered error shows 没有更多啦 and pulls nothing more", async () => {
    standin.current.setReply({
      endpoint: "get_chat",
      once: true,
      reply: { code: "error", msg: "没有更多了" },
    });
    open();
    expect(await screen.findByText("没有更多啦", {}, wait)).toBeTruthy();
    // The read mark goes out beside the first page, and may arrive after its answer.
    const [mark] = await answered("setIsRead");
    expect(mark.fields).toMatchObject({ page: "1", uid: "1", startPage: "0" });
    // One request in all, so the refused first page is taken as the end of the list and not
    // retried.
    expect(sentTo("get_chat")).toHaveLength(1);
  });

  it.each([
    ["status 500", { status: 500 }],
    ["an HTML page", { body: "<html>网关错误</html>" }],
    ["no known code", { reply: { code: "ok", list: [] } }],
  ])("a first page that failed (%s) shows 加载失败 with its retry, which loads it", async (_, failure) => {
    // The failure applies once, so the tap on the retry button gets the usual first page.
    standin.current.setReply({ endpoint: "get_chat", once: true, ...failure });
    open();
    fireEvent.click(await screen.findByRole("button", { name: "重新加载" }, wait));
    await waitFor(() => expect(screen.getAllByTestId("chat-row")).toHaveLength(10), wait);
    // The retry asks for page 1 again and does not move on to page 2.
    expect(sentTo("get_chat").map((r) => r.fields.page)).toEqual(["1", "1"]);
    expect(screen.queryByText("加载失败")).toBeNull();
  });

  it("a picture row loads only an http(s) address of at most 4 KiB", async () => {
    const good = "https://example.com/a.jpg";
    const picture = (content: string) => ({
      id: content.slice(0, 9),
      from_uid: "1",
      type: "1",
      content,
      time: "",
    });
    // The 4100 letters alone exceed 4 KiB (4096); the whole address is 4124 characters long.
    const huge = `https://example.com/${"a".repeat(4100)}.jpg`;
    standin.current.setReply({
      endpoint: "get_chat",
      once: true,
      reply: { code: "success", list: [picture(good), picture(huge), picture("javascript:alert(1)")] },
    });
    open();
    // All three rows are drawn, so a refused address drops the image source and not the row.
    await waitFor(() => expect(screen.getAllByTestId("chat-row")).toHaveLength(3), wait);
    const sources = Array.from(document.querySelectorAll("img"), (img) => img.getAttribute("src") ?? "");
    expect(sources).toContain(good);
    expect(sources.filter((src) => src.includes("aaaa") || src.startsWith("javascript"))).toEqual([]);
  });

  it("a history of 5,000 rows draws only a few screens of them", async () => {
    const rows = Array.from({ length: 5000 }, (_, i) => ({
      id: String(i),
      from_uid: "1",
      type: "0",
      content: `第${i}条`,
      time: "",
    }));
    // All 5,000 rows arrive in one page, so the limit on drawn rows cannot come from paging.
    standin.current.setReply({ endpoint: "get_chat", once: true, reply: { code: "success", list: rows } });
    open();
    // Waits for a first row, because an empty list would also pass the check for fewer than 100.
    await waitFor(() => expect(screen.getAllByTestId("chat-row").length).toBeGreaterThan(0), wait);
    expect(screen.getAllByTestId("chat-row").length).toBeLessThan(100);
  });
});
