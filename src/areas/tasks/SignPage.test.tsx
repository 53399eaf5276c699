import { fireEvent, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { navigatorKey } from "@/net/global";
import { clearSimulatedAdverts } from "@/platform/adverts";
import {
  act,
  nextTask,
  renderScreen,
  replied,
  screen,
  sentTo,
  stackNames,
  wait,
  waitFor,
  withSignedInStandin,
} from "@/test";
import { SignPage } from "./SignPage";

const standin = withSignedInStandin({ user: {}, setting: { sign_tag: ["1.每日一次", "2.看完视频即签到"] } });
// Videos are counted over the whole document, and some cases end with one still open, so a
// leftover would upset the next case's count.
afterEach(() => {
  clearSimulatedAdverts();
});

const sent = sentTo;
const videos = () => document.querySelectorAll('[data-testid="standin-advert-video"]');
const main = () => screen.getByTestId("sign-main");
const weekCells = () => Array.from(screen.getByTestId("sign-week").children);

const WEEK = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"];

/**
 * The defaults agree with each other: `i < 2` selects 周一 and 周二, matching the two days in the
 * title. Overrides are spread last and replace whole fields, so an overridden `list` is not merged
 * with the week.
 */
function record(overrides: Record<string, unknown> = {}) {
  return {
    code: "success",
    list: WEEK.map((time, i) => ({ time, selected: i < 2 })),
    is_sign: false,
    day: "16",
    date: "2024-05",
    title: "已连续签到2天",
    desc: "坚持签到领RT肉",
    ...overrides,
  };
}

/** Opens the screen over a page beneath it, so leaving it can be seen on the stack. */
async function openSign() {
  renderScreen(<div data-testid="beneath" />);
  const { Page } = await import("@/nav");
  act(() => void navigatorKey.current.push(Page(<SignPage />)));
  // This waits only for the page to be drawn, which also happens while the record is still
  // loading; a case that needs the record must wait for it separately.
  await screen.findByTestId("sign-page");
}

/**
 * Needs a loaded record and an open day; otherwise the tap opens no video and the wait for one
 * times out. It returns right after the advert is closed, so callers still have to await the
 * dialog.
 */
async function watchVideo() {
  fireEvent.click(main());
  await waitFor(() => expect(videos()).toHaveLength(1));
  fireEvent.click(within(videos()[0] as HTMLElement).getByRole("button", { name: "关闭广告" }));
}

describe("daily check-in", () => {
  it("shows the placeholder week until the record arrives, and 签到 does nothing before it", async () => {
    // The delay keeps the record away long enough to check the placeholders and tap the button
    // before it arrives.
    standin.current.setReply({ endpoint: "sign_record", reply: record(), delayMs: 400 });
    await openSign();
    expect(weekCells().map((c) => c.textContent)).toEqual(WEEK);
    expect(weekCells().every((c) => c.getAttribute("data-selected") === "false")).toBe(true);
    expect(screen.getByTestId("sign-day").textContent).toBe("00");
    expect(screen.getByText("2020-00")).toBeTruthy();
    expect(screen.getByText("今天还未签到")).toBeTruthy();
    fireEvent.click(main());
    // Gives a wrongly requested video the chance to appear before the count is checked.
    await nextTask();
    expect(videos()).toHaveLength(0);

    await waitFor(() => expect(screen.getByTestId("sign-day").textContent).toBe("16"));
    expect(screen.getByText("已连续签到2天")).toBeTruthy();
    expect(weekCells().map((c) => c.getAttribute("data-selected"))).toEqual([
      "true",
      "true",
      "false",
      "false",
      "false",
      "false",
      "false",
    ]);
  });

  // More than, fewer than and exactly the seven placeholder days. Only the last day is selected,
  // so with 9 days the ninth cell must exist and carry the mark.
  it.each([9, 5, 7])("shows one cell per day the record sends (%i days)", async (days) => {
    const list = Array.from({ length: days }, (_, i) => ({ time: `第${i + 1}天`, selected: i === days - 1 }));
    standin.current.setReply({ endpoint: "sign_record", reply: record({ list }) });
    await openSign();
    await waitFor(() => expect(weekCells().map((c) => c.textContent)).toEqual(list.map((d) => d.time)));
    expect(weekCells().at(-1)?.getAttribute("data-selected")).toBe("true");
  });

  it("by video: one do_sign, the record refreshed, and 确定 leaves the screen", async () => {
    await openSign();
    // "00" is the placeholder day, so any other text means the record is in and the button will
    // react.
    await waitFor(() => expect(screen.getByTestId("sign-day").textContent).not.toBe("00"));
    await watchVideo();
    const dialog = await screen.findByTestId("alert");
    expect(within(dialog).getByText("签到成功，获得1RT肉")).toBeTruthy();
    expect(sent("do_sign")).toHaveLength(1);
    await waitFor(() => expect(sent("userInfo")).toHaveLength(1));
    expect(screen.getByText("系统提示")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    // The stack held two pages; one left, with the lower page drawn, shows that the check-in
    // screen itself was closed.
    await waitFor(() => expect(stackNames()).toEqual(["page"]));
    expect(screen.getByTestId("beneath")).toBeTruthy();
  });

  it("取消 keeps the screen; a refused check-in leaves the day open after 确定", async () => {
    standin.current.setReply({ endpoint: "do_sign", reply: { code: "error", msg: "签到失败，请重试" } });
    await openSign();
    await waitFor(() => expect(screen.getByTestId("sign-day").textContent).not.toBe("00"));
    await watchVideo();
    let dialog = await screen.findByTestId("alert");
    expect(within(dialog).getByText("签到失败，请重试")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    // The first dialog must be gone before the second attempt, or the later lookup could find the
    // old one.
    await waitFor(() => expect(screen.queryByTestId("alert")).toBeNull());
    expect(screen.getByTestId("sign-page")).toBeTruthy();
    expect(main().textContent).toBe("签到");

    // The day is still open: another video checks in.
    await watchVideo();
    dialog = await screen.findByTestId("alert");
    expect(sent("do_sign")).toHaveLength(2);
    // 取消 does not run the dialog's `success` handler, the only place that marks the day signed and
    // closes the route, so the label and both pages stay.
    fireEvent.click(within(dialog).getByRole("button", { name: "取消" }));
    await waitFor(() => expect(screen.queryByTestId("alert")).toBeNull());
    expect(main().textContent).toBe("签到");
    expect(stackNames()).toEqual(["page", "page"]);
  });

  it("already checked in: 又是崭新的一天 and 分享给好友, and no video is asked", async () => {
    standin.current.setReply({ endpoint: "sign_record", reply: record({ is_sign: true }) });
    await openSign();
    await waitFor(() => expect(screen.getByText("又是崭新的一天")).toBeTruthy());
    // With `is_sign` true the tap takes the share branch, so neither a video nor its loading text
    // may turn up.
    fireEvent.click(main());
    expect(main().textContent).toBe("分享给好友");
    await nextTask();
    expect(videos()).toHaveLength(0);
    expect(screen.queryByText("加载视频中...")).toBeNull();
  });

  it("a second tap while the video is up asks nothing more", async () => {
    await openSign();
    await waitFor(() => expect(screen.getByTestId("sign-day").textContent).not.toBe("00"));
    fireEvent.click(main());
    await waitFor(() => expect(videos()).toHaveLength(1));
    // `onMain` has no guard of its own for this: the day is still open, so it calls
    // `showRewardVideoAd` again, and the single video shows that the repeat was dropped further
    // down.
    fireEvent.click(main());
    await nextTask();
    expect(videos()).toHaveLength(1);
  });

  // The first row is a short but valid list, drawn as sent. The second has wrong types: a `list`
  // that is no array falls back to the seven placeholder days.
  it.each([
    [{ list: WEEK.slice(0, 5).map((time) => ({ time, selected: true })) }, 5],
    [{ list: "oops", day: null, title: 3 }, 7],
  ])("a record %j shows %s cells and never crashes", async (overrides, cells) => {
    standin.current.setReply({ endpoint: "sign_record", reply: record(overrides) });
    await openSign();
    // Seven cells are drawn before the reply too, so without this wait the second row would pass
    // on the placeholders alone.
    await replied("sign_record");
    expect(weekCells()).toHaveLength(cells);
  });

  it("a failed record shows the failed state; its retry brings the card and a working 签到", async () => {
    // `once` limits the failure to the first request, so the retry gets an ordinary record.
    standin.current.setReply({ endpoint: "sign_record", status: 500, once: true });
    await openSign();
    fireEvent.click(await screen.findByRole("button", { name: "重新加载" }, wait));
    // The failed state replaces the whole card, so `getByTestId` throws at first; `waitFor` keeps
    // trying until the retry has brought the card back.
    await waitFor(() => expect(screen.getByTestId("sign-day").textContent).not.toBe("00"), wait);
    await watchVideo();
    expect(await screen.findByTestId("alert", {}, wait)).toBeTruthy();
    expect(sent("do_sign")).toHaveLength(1);
  });

  it("a reply without a text code is a refusal: the day stays open", async () => {
    // The numeric `code` must not count as success: 确定 then closes the dialog but neither marks
    // the day nor leaves the screen.
    standin.current.setReply({ endpoint: "do_sign", reply: { code: 1, msg: "稍后再试" } });
    await openSign();
    await waitFor(() => expect(screen.getByTestId("sign-day").textContent).not.toBe("00"), wait);
    await watchVideo();
    const dialog = await screen.findByTestId("alert", {}, wait);
    fireEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(screen.queryByTestId("alert")).toBeNull(), wait);
    expect(screen.getByTestId("sign-page")).toBeTruthy();
    expect(main().textContent).toBe("签到");
  });

  it("签到规则 lists the rules of the settings record", async () => {
    await openSign();
    fireEvent.click(screen.getByRole("button", { name: "签到规则" }));
    const dialog = await screen.findByTestId("alert");
    expect(within(dialog).getByText("1.每日一次")).toBeTruthy();
    expect(within(dialog).getByText("2.看完视频即签到")).toBeTruthy();
    fireEvent.click(within(dialog).getByRole("button", { name: "确定" }));
    await waitFor(() => expect(screen.queryByTestId("alert")).toBeNull());
  });
});
