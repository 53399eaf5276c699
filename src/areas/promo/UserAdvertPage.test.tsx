import { fireEvent, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { useUserModel } from "@/models/user";
import { Page } from "@/nav/navigator";
import { navigatorKey } from "@/net/global";
import {
  clearRecordedHostCalls,
  GATE_ANSWER_KEY,
  GATE_NO_ANSWER,
  GATE_PLATFORM_ERROR,
  recordedHostCalls,
} from "@/platform/hostBridge";
import {
  act,
  recordToasts,
  renderScreen,
  screen,
  stackNames,
  wait,
  waitFor,
  withInfiniteScroll,
  withSignedInStandin,
} from "@/test";
import { UserAdvertPage } from "./UserAdvertPage";

const standin = withSignedInStandin();
withInfiniteScroll();
const toasts = recordToasts();

const sentTo = (endpoint: string) => standin.current.requests().filter((r) => r.endpoint === endpoint);
/**
 * The opening load makes this 1, and a refresh after an action makes it 2.
 */
const firstPages = () => sentTo("advert_list").filter((r) => r.fields.page === "1").length;
const cards = () => screen.queryAllByTestId("advert-card");
const sheet = () => within(screen.getByTestId("post-actions"));
const button = (name: string) => screen.getByRole("button", { name });

beforeEach(() => {
  clearRecordedHostCalls();
  // The id is a number here while the screen gets its uid as a string, so ownership has to hold
  // across the two types.
  useUserModel.getState().setUserInfo({ id: 10001, userName: "演示用户" });
});
afterEach(() => localStorage.removeItem(GATE_ANSWER_KEY));

/**
 * Waits for the end text, so paging is over before a test counts requests or looks for a card.
 */
async function list(uid = "10001", name = "演示用户") {
  renderScreen(<UserAdvertPage uid={uid} name={name} />);
  await screen.findByText("我是有底线的", {}, wait);
}

/** Opens the sheet of the card whose text is `content`. */
async function more(content: string) {
  const card = cards().find((c) => c.textContent?.includes(content));
  // Fails with the text that was looked for, which says more than a click on undefined would.
  if (!card) throw new Error(`no card ${content}`);
  fireEvent.click(within(card).getByRole("button", { name: "更多操作" }));
  await screen.findByTestId("post-actions");
}

describe("UserAdvertPage", () => {
  it.each([
    ["10001", "演示用户", "我的广告"],
    ["10002", "玉友小王", "玉友小王的广告"],
  ])("uid %s is titled by comparing ids as text: %s", async (uid, name, title) => {
    await list(uid, name);
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    expect(sentTo("advert_list").some((r) => r.fields.page === "1" && r.fields.uid === uid)).toBe(true);
  });

  it("a user without posts sees 我是有底线的, no spinner and no toast", async () => {
    standin.current.setReply({ endpoint: "advert_list", reply: { code: "error", msg: "暂无数据" } });
    await list();
    expect(screen.queryByTestId("load-state-loading")).toBeNull();
    expect(toasts).toEqual([]);
  });

  // The sheet's buttons are compared as a full list, so an extra, missing or reordered entry
  // fails.
  it.each([
    ["one's own post", "10001", "今天开的一块籽料", ["置顶该项目信息", "删除该项目信息", "取消"]],
    ["another's post", "10002", "新店开张", ["发起聊天", "打赏此项目", "打开项目地址", "举报此项目", "取消"]],
  ])("the sheet of %s offers its entries", async (_, uid, content, entries) => {
    await list(uid);
    await more(content);
    expect(
      sheet()
        .getAllByRole("button")
        .map((b) => b.textContent),
    ).toEqual(entries);
  });

  it.each([
    ["success", {}, 2, "置顶成功"],
    ["error", { reply: { code: "error", msg: "置顶次数已用完" } }, 1, "置顶次数已用完"],
  ])('a top answered %s reloads page 1 unless refused with "error"', async (_, override, pages, message) => {
    if ("reply" in override) standin.current.setReply({ endpoint: "top_my_advert", once: true, ...override });
    await list();
    await more("收藏了三年");
    fireEvent.click(sheet().getByRole("button", { name: "置顶该项目信息" }));
    await waitFor(() => expect(toasts).toEqual([message]), wait);
    // A top sends the id as its plain text, "0012", whereas a delete sends the same post's id as
    // "12".
    expect(sentTo("top_my_advert").map((r) => r.fields.advert_id)).toEqual(["0012"]);
    await waitFor(() => expect(firstPages()).toBe(pages));
    expect(screen.queryByTestId("post-actions")).toBeNull();
  });

  it("a delete asks first and sends the id as its integer, then reloads", async () => {
    await list();
    await more("收藏了三年");
    fireEvent.click(sheet().getByRole("button", { name: "删除该项目信息" }));
    expect(await screen.findByText("确认删除吗？")).toBeTruthy();
    // The button is held in a variable because both clicks must hit the same element, as a fast
    // double tap does. Only one delete may go out.
    const ok = button("确定");
    fireEvent.click(ok);
    fireEvent.click(ok);
    await waitFor(() => expect(toasts).toEqual(["删除成功"]), wait);
    expect(sentTo("delete_my_advert").map((r) => r.fields.advert_id)).toEqual(["12"]);
    await waitFor(() => expect(cards().some((c) => c.textContent?.includes("收藏了三年"))).toBe(false));
    // One request from opening the list and one from the refresh after the delete.
    expect(firstPages()).toBe(2);
  });

  it("a report needs a reason, sends once and reloads on success", async () => {
    await list("10002", "玉友小王");
    await more("项目地址见下方");
    fireEvent.click(sheet().getByRole("button", { name: "举报此项目" }));
    // This 确定 belongs to the question that comes first; the next one belongs to the dialog with
    // the reason field.
    fireEvent.click(await screen.findByRole("button", { name: "确定" }));
    const reason = await screen.findByPlaceholderText("请输入举报此信息的理由");
    // With nothing typed the dialog stays open after the toast, so the same field can be filled in
    // below.
    fireEvent.click(button("确定"));
    expect(toasts).toEqual(["举报诉原因不能为空"]);
    expect(sentTo("jb_advert")).toHaveLength(0);
    fireEvent.change(reason, { target: { value: "虚假宣传" } });
    const ok = button("确定");
    fireEvent.click(ok);
    // The second click comes before any reply and must be ignored, which is why exactly one
    // request is expected.
    fireEvent.click(ok);
    await waitFor(() => expect(toasts.at(-1)).toBe("举报成功"), wait);
    expect(sentTo("jb_advert").map((r) => r.fields)).toEqual([
      expect.objectContaining({ advert_id: "23", because: "虚假宣传" }),
    ]);
    await waitFor(() => expect(firstPages()).toBe(2));
  });

  it("a report whose request failed keeps its dialog and the reason typed", async () => {
    await list("10002", "玉友小王");
    await more("项目地址见下方");
    fireEvent.click(sheet().getByRole("button", { name: "举报此项目" }));
    fireEvent.click(await screen.findByRole("button", { name: "确定" }));
    fireEvent.change(await screen.findByPlaceholderText("请输入举报此信息的理由"), {
      target: { value: "虚假宣传" },
    });
    // Set with once, so the first report fails and the retry further down gets the normal answer.
    standin.current.setReply({ endpoint: "jb_advert", once: true, status: 502 });
    fireEvent.click(button("确定"));
    await waitFor(() => expect(toasts).toEqual(["网络异常，请稍后重试"]), wait);
    // The dialog is checked only after the failed answer has arrived; checked earlier, it would be
    // open in any case.
    await waitFor(() => expect(sentTo("jb_advert")[0]?.answeredAt).toBeTruthy());
    expect((screen.getByPlaceholderText("请输入举报此信息的理由") as HTMLInputElement).value).toBe(
      "虚假宣传",
    );
    // This retry also shows that the guard against double reports is released after a failure.
    fireEvent.click(button("确定"));
    await waitFor(() => expect(toasts.at(-1)).toBe("举报成功"), wait);
    expect(screen.queryByPlaceholderText("请输入举报此信息的理由")).toBeNull();
  });

  it.each([
    ["三人成团", "暂无网址", false],
    ["项目地址见下方", "链接无效", false],
    ["新店开张", null, true],
  ])("the project link of %s: toast %j, opened %s", async (content, message, opened) => {
    // Replaces window.open so that no real window is needed and the address can be read from the
    // call.
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    await list("10002", "玉友小王");
    await more(content);
    fireEvent.click(sheet().getByRole("button", { name: "打开项目地址" }));
    // Checked right after the click, without waiting: the toast and the opening both happen within
    // the tap.
    expect(toasts).toEqual(message ? [message] : []);
    expect(open).toHaveBeenCalledTimes(opened ? 1 : 0);
    if (opened) expect(open.mock.calls[0][0]).toBe("http://example.com/jade-shop");
    open.mockRestore();
  });
});

describe("AdvertDetail", () => {
  async function detail(content: string, uid = "10001") {
    await list(uid);
    fireEvent.click(screen.getByText(content));
    return screen.findByTestId("advert-detail", {}, wait);
  }

  it("opens from a post's text and sends nothing of its own", async () => {
    await list("10002", "玉友小王");
    // Taken once the list has finished loading, so any later difference would come from the
    // detail, which gets its post handed over by the list.
    const before = standin.current.requests().length;
    fireEvent.click(screen.getByText("新店开张，满100减10，欢迎大家来逛。"));
    const shown = await screen.findByTestId("advert-detail", {}, wait);
    expect(within(shown).getByRole("heading", { name: "信息详情" })).toBeTruthy();
    expect(within(shown).getAllByRole("button", { name: /^图片/ })).toHaveLength(6);
    expect(within(shown).getByText("热")).toBeTruthy();
    expect(standin.current.requests().length).toBe(before);
  });

  it("a successful delete closes the detail onto the reloaded list", async () => {
    await detail("收藏了三年的小摆件，终于舍得拿出来分享。");
    fireEvent.click(within(screen.getByTestId("advert-detail")).getByRole("button", { name: "更多操作" }));
    fireEvent.click(await screen.findByRole("button", { name: "删除该项目信息" }));
    fireEvent.click(await screen.findByRole("button", { name: "确定" }));
    await waitFor(() => expect(screen.queryByTestId("advert-detail")).toBeNull(), wait);
    expect(sentTo("delete_my_advert").map((r) => r.fields.advert_id)).toEqual(["12"]);
    await waitFor(() => expect(firstPages()).toBe(2));
    // Only the list is left on the stack: the detail was closed, not covered by another screen.
    expect(stackNames()).toHaveLength(1);
  });

  // Four of the answers let the top go out and two hold it back. Even a top that succeeds leaves
  // the count of page 1 requests at 1, because the list behind reloads only when the detail closes
  // with DELETED.
  it.each([
    ["close", 1],
    ["fail", 1],
    ["refuse", 1],
    [GATE_PLATFORM_ERROR, 1],
    ["later", 0],
    [GATE_NO_ANSWER, 0],
  ])("the gate answering %j lets %i top requests out, and nothing reloads", async (answer, sent) => {
    localStorage.setItem(GATE_ANSWER_KEY, answer);
    await detail("收藏了三年的小摆件，终于舍得拿出来分享。");
    fireEvent.click(within(screen.getByTestId("advert-detail")).getByRole("button", { name: "更多操作" }));
    fireEvent.click(await screen.findByRole("button", { name: "置顶该项目信息" }));
    if (sent) await waitFor(() => expect(toasts).toEqual(["置顶成功"]), wait);
    else {
      // When nothing is sent there is no toast to wait for. The test waits until the host has been
      // asked, then lets pending work run, so that a request sent by mistake would be seen.
      await waitFor(() => expect(recordedHostCalls().some((c) => c.method === "isChinese")).toBe(true));
      await act(async () => undefined);
    }
    expect(sentTo("top_my_advert")).toHaveLength(sent);
    expect(firstPages()).toBe(1);
    // The sheet closes when the top's reply arrives, so it is still open if no request was sent.
    expect(screen.queryByTestId("post-actions") != null).toBe(sent === 0);
  });
});

describe("the post action sheet", () => {
  it("the back key closes an open sheet, then the screen", async () => {
    renderScreen(<div />);
    // The screen is pushed over an empty one so that the back key has a route to close, and the
    // route object tells whether it is still open.
    const route = Page(<UserAdvertPage uid="10002" name="玉友小王" />);
    await act(async () => void navigatorKey.current.push(route));
    await screen.findByText("我是有底线的", {}, wait);
    await more("新店开张");
    await act(() => navigatorKey.current.back());
    await waitFor(() => expect(screen.queryByTestId("post-actions")).toBeNull());
    // The first back was used up by the sheet; only the second one reaches the route.
    expect(route.isOpen).toBe(true);
    await act(() => navigatorKey.current.back());
    expect(route.isOpen).toBe(false);
  });
});
