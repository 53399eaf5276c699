/*
 * Checks the mining tab in two groups: what the stage card and its tiles show from the settings,
 * and how the follow switch and the cutting panel deal with the server. The user record is read on
 * a timer, so tests about the switch go through openTab, which waits for the page's ready mark
 * before tapping. Replies are overridden per test, and the request log proves that a tap sent
 * exactly one request or none. Toasts and route names show the outcomes that leave the page itself
 * unchanged.
 */
import { fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useUserModel } from "@/models/user";
import { navigatorKey } from "@/net/global";
import {
  act,
  answered,
  renderScreen,
  screen,
  sentTo,
  stackNames,
  toastTexts,
  wait,
  waitFor,
  withSignedInStandin,
} from "@/test";
import { KuangShanPage, stageProgress } from "./KuangShanPage";
import { WELCOME_TEXT } from "./requests";

/**
 * Stands in the settings and is looked for in the dialog, which proves that the warning comes from
 * the server and isn't fixed text.
 */
const CANCEL_TAG = "关闭后将不再获得本阶段分红";

/**
 * The fraction fills the bar and the text is printed as it is; they are two separate fields, and
 * tests below let them disagree.
 */
const standin = withSignedInStandin({
  user: { is_open_gs: "0" },
  setting: { jd_name: "第三阶段", jd_process: "0.62", jd_process_text: "62", jd_cancel_tag: CANCEL_TAG },
});

const switchSends = () => sentTo("open_close_jd_gs");
/**
 * Marks add up over the tests of a run, so a single count says nothing; only growth against an
 * earlier count does.
 */
const readMarks = () => performance.getEntriesByName("ready:kuangshan").length;
/** Waits until the tab has read the user record (its ready mark, 200 ms after the start). */
async function recordRead(before: number) {
  await waitFor(() => expect(readMarks()).toBeGreaterThan(before), wait);
}
const followSwitch = () => screen.getByRole("switch", { name: "阶段跟随开关" });
/**
 * Finds the fill by antd-mobile's own class, since the page has no handle on that inner element.
 * Its inline width carries the percentage.
 */
const fill = () => document.querySelector<HTMLElement>('[data-testid="ks-progress"] .adm-progress-bar-fill');

/**
 * Opens the tab with a given record and returns once the switch shows it. The switch must start
 * off even for "1", because the record is read later.
 */
async function openTab(isOpenGs: string) {
  useUserModel.setState({ user: { is_open_gs: isOpenGs } });
  // Counted before rendering; taken afterwards, it could already include the new mark and the wait
  // would never end.
  const before = readMarks();
  renderScreen(<KuangShanPage />);
  expect(followSwitch().getAttribute("aria-checked")).toBe("false");
  await recordRead(before);
  expect(followSwitch().getAttribute("aria-checked")).toBe(String(isOpenGs === "1"));
}

describe("KuangShanPage stage card", () => {
  // Covers numbers as text and as number, both ends, values beyond them, and values that aren't
  // numbers: "1.7" is cut to 1, "-0.3" and "abc" give 0.
  it.each([
    ["0.25", 0.25],
    ["1", 1],
    ["0", 0],
    ["1.7", 1],
    ["-0.3", 0],
    ["abc", 0],
    [undefined, 0],
    [0.5, 0.5],
  ])("jd_process %s fills %s of the bar", (value, expected) => {
    expect(stageProgress(value)).toBe(expected);
  });

  it("shows the stage, its people and progress from the settings, clamped, and follows their changes", async () => {
    renderScreen(<KuangShanPage />);
    const card = screen.getByTestId("ks-stage");
    expect(card.textContent).toContain("开采阶段:第三阶段");
    expect(screen.getByText("开采进度：62%")).toBeTruthy();
    expect(fill()?.style.width).toBe("62%");

    // A process of 3 is clamped to 1 and fills the bar to 100%, while the text beside it still
    // says 300.
    act(() =>
      useUserModel.setState({ setting: { jd_name: "第四阶段", jd_process: "3", jd_process_text: "300" } }),
    );
    expect(card.textContent).toContain("第四阶段");
    expect(screen.getByText("开采进度：300%")).toBeTruthy();
    expect(fill()?.style.width).toBe("100%");

    // Without settings the card stays up: the bar is empty and the text keeps only its fixed part.
    act(() => useUserModel.setState({ setting: {} }));
    expect(screen.getByText("开采进度：%")).toBeTruthy();
    expect(fill()?.style.width).toBe("0%");
  });

  it("the news bar starts with the welcome line, then rolls the notices", async () => {
    renderScreen(<KuangShanPage />);
    const bar = screen.getByTestId("ks-news");
    expect(bar.textContent).toBe(WELCOME_TEXT);
    await waitFor(() => expect(bar.textContent).toContain("每日原石切割奖励已升级"), wait);
  });

  it.each(["鉴宝大师", "排行榜"])("%s is not open yet", async (tile) => {
    renderScreen(<KuangShanPage />);
    fireEvent.click(screen.getByRole("button", { name: tile }));
    await waitFor(() => expect(toastTexts()).toEqual(["暂未开放,敬请期待"]));
  });

  it.each([
    ["阶段跟随", "https://example.com/jd/follow"],
    ["分布图", "https://example.com/jd/map"],
    ["玩法介绍", "https://example.com/jd/rules"],
  ])("%s opens the web article screen with its own address", async (label, url) => {
    // Three different addresses, so a button wired to its neighbour's field would fail.
    useUserModel.setState({
      setting: {
        jd_gs_url: "https://example.com/jd/follow",
        jd_fb_url: "https://example.com/jd/map",
        jd_game_url: "https://example.com/jd/rules",
      },
    });
    renderScreen(<KuangShanPage />);
    fireEvent.click(screen.getByRole("button", { name: label }));
    const article = await screen.findByTestId("news-detail", {}, wait);
    expect(article.querySelector("iframe")?.getAttribute("src")).toBe(url);
    expect(screen.getByRole("heading", { name: label })).toBeTruthy();
    // The article is pushed as a slide above the tab, which stays on the stack.
    expect(stackNames()).toEqual(["page", "slide"]);
  });
});

describe("KuangShanPage follow switch", () => {
  it("switches on at once, and off after the 系统提示 confirmation", async () => {
    await openTab("0");
    fireEvent.click(followSwitch());
    // Checked right after the tap: switching on asks nothing, only switching off does.
    expect(screen.queryByText("系统提示")).toBeNull();
    await waitFor(() => expect(followSwitch().getAttribute("aria-checked")).toBe("true"));
    expect(switchSends()).toHaveLength(1);

    fireEvent.click(followSwitch());
    expect(await screen.findByText("系统提示", {}, wait)).toBeTruthy();
    expect(screen.getByText(CANCEL_TAG)).toBeTruthy();
    // 取消 changes nothing.
    fireEvent.click(screen.getByRole("button", { name: "取消" }));
    await waitFor(() => expect(screen.queryByText("系统提示")).toBeNull(), wait);
    // Still the one request from switching on, so cancelling sent none.
    expect(switchSends()).toHaveLength(1);

    fireEvent.click(followSwitch());
    fireEvent.click(await screen.findByRole("button", { name: "确定关闭" }, wait));
    await waitFor(() => expect(followSwitch().getAttribute("aria-checked")).toBe("false"), wait);
    await waitFor(() => expect(screen.queryByText("系统提示")).toBeNull(), wait);
    expect(switchSends()).toHaveLength(2);
  });

  it("a switch tapped before the user record is read keeps the server's answer", async () => {
    const before = readMarks();
    renderScreen(<KuangShanPage />);
    fireEvent.click(followSwitch());
    await waitFor(() => expect(followSwitch().getAttribute("aria-checked")).toBe("true"), wait);
    await recordRead(before);
    expect(followSwitch().getAttribute("aria-checked")).toBe("true");
    // The picture has to agree with the aria state, as it is chosen from the same value.
    expect(followSwitch().querySelector("img")?.getAttribute("src")).toContain("ks_dianchi1");
  });

  it.each([
    ["on", "0"],
    ["off", "1"],
  ])("a refused switch %s shows the server's message and leaves the switch as it was", async (_way, from) => {
    standin.current.setReply({ endpoint: "open_close_jd_gs", reply: { code: "error", msg: "操作过于频繁" } });
    await openTab(from);
    fireEvent.click(followSwitch());
    // Only the way from on to off passes through the dialog, so only that row confirms.
    if (from === "1") fireEvent.click(await screen.findByRole("button", { name: "确定关闭" }, wait));
    await waitFor(() => expect(toastTexts()).toEqual(["操作过于频繁"]), wait);
    expect(followSwitch().getAttribute("aria-checked")).toBe(String(from === "1"));
    // A refusal must close the dialog too, or it would lie over an unchanged switch. For the other
    // row this holds from the start.
    await waitFor(() => expect(screen.queryByText("系统提示")).toBeNull(), wait);
  });

  it("ignores taps while its request runs", async () => {
    // The 300 ms delay keeps the request open long enough for the later taps to fall into it.
    standin.current.setReply({
      endpoint: "open_close_jd_gs",
      reply: { code: "success" },
      delayMs: 300,
      once: true,
    });
    await openTab("0");
    fireEvent.click(followSwitch());
    fireEvent.click(followSwitch());
    await waitFor(() => expect(followSwitch().getAttribute("aria-busy")).toBe("true"));
    // The first two taps come back to back; this one comes when the page already shows itself
    // busy. The count of one at the end covers both cases.
    fireEvent.click(followSwitch());
    await waitFor(() => expect(followSwitch().getAttribute("aria-checked")).toBe("true"));
    // The attribute is gone rather than "false" when idle, hence the check for null.
    await waitFor(() => expect(followSwitch().getAttribute("aria-busy")).toBeNull());
    expect(switchSends()).toHaveLength(1);
  });

  it("a double tap on the cutting panel cuts once: one qg_ks, the animation, then the popup", async () => {
    renderScreen(<KuangShanPage />);
    fireEvent.click(screen.getByTestId("ks-cut"));
    fireEvent.click(screen.getByTestId("ks-cut"));
    await screen.findByTestId("kc-page", {}, wait);
    // The animation's 4 s are not what this is about.
    act(() => navigatorKey.current.top?.close());
    await screen.findByTestId("jiangli-page", {}, wait);
    expect(sentTo("qg_ks")).toHaveLength(1);
  });

  it("cutting a stone already cut today sends nothing", async () => {
    // With this field at "T" the cutting stops before any request, on the user record alone.
    useUserModel.setState({ user: { is_qg_ks: "T" } });
    renderScreen(<KuangShanPage />);
    fireEvent.click(screen.getByTestId("ks-cut"));
    await waitFor(() => expect(toastTexts()).toEqual(["今日已经切割过啦"]));
    expect(sentTo("qg_ks")).toHaveLength(0);
  });

  // A missing code, a number, an object and an empty text: none may pass as success, and each
  // gives one toast.
  it.each([[{}], [{ code: 1 }], [{ code: { a: 1 } }], [{ code: "" }]])(
    "a switch reply %j without a text code is a failure: the switch stays",
    async (reply) => {
      standin.current.setReply({ endpoint: "open_close_jd_gs", reply, once: true });
      await openTab("0");
      fireEvent.click(followSwitch());
      // Waits for the reply first, so that the switch isn't found off merely because nothing has
      // arrived yet.
      await answered("open_close_jd_gs");
      await waitFor(() => expect(toastTexts()).toHaveLength(1), wait);
      expect(followSwitch().getAttribute("aria-checked")).toBe("false");
    },
  );
});
