/*
 * Drives the daily task screen through its buttons and checks the toasts, the requests sent and
 * the stack of open screens. Simulated adverts stay open until a test closes them, which is the
 * moment their outcome is delivered, so tests can act while a video is outstanding. The groups
 * cover the reward claim, the video grant, which screen receives an outcome, and stone cutting.
 * Several checks are about something not happening, and these first wait for a reply or a further
 * task.
 */
import { fireEvent, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { useUserModel } from "@/models/user";
import { navigatorKey } from "@/net/global";
import { AD_OUTCOME_KEY, clearSimulatedAdverts } from "@/platform/adverts";
import {
  act,
  answered,
  nextTask,
  renderScreen,
  replied,
  requestsMade,
  screen,
  sentTo,
  stackNames,
  toastTexts,
  wait,
  waitFor,
  withSignedInStandin,
} from "@/test";
import { RenWuPage } from "./RenWuPage";

/**
 * These seeds give the label 每日视频（2/10）. Both are strings, so the tests also cover their
 * conversion to numbers.
 */
const standin = withSignedInStandin({ user: { day_gift_bi_num: "2" }, setting: { day_job_video_num: "10" } });
afterEach(() => {
  clearSimulatedAdverts();
  vi.restoreAllMocks();
});

const sent = sentTo;
/** The element whose whole text is `text` (texts split over spans). */
const byWholeText = (text: string) =>
  screen.getByText((_, el) => el?.tagName === "DIV" && el.textContent === text);
/**
 * The buttons come in screen order: 0 is the video, 1 the check-in, 2 the stone cutting and 3 the
 * tree.
 */
const goButtons = () => screen.getAllByRole("button", { name: "去完成" });
const videos = () => document.querySelectorAll('[data-testid="standin-advert-video"]');
/**
 * The index counts the videos now in the document, oldest first, so with two open, 1 is the newer.
 */
const closeVideo = (index = 0) =>
  fireEvent.click(within(videos()[index] as HTMLElement).getByRole("button", { name: "关闭广告" }));
const pill = () => screen.getByTestId("claim-pill");

/**
 * Waits for the two values that arrive late: the video count, which the screen reads after a short
 * delay, and the claim state, which needs a reply. Without this a test could start from 0/10.
 */
async function openScreen() {
  renderScreen(<RenWuPage />);
  await screen.findByTestId("renwu-page");
  await waitFor(() => expect(byWholeText("每日视频（2/10）")).toBeTruthy());
  await waitFor(() => expect(pill().textContent).toBe("领取奖励"));
}

/**
 * Resolves as soon as a video is open. It is left open so that the caller decides when the outcome
 * arrives.
 */
async function askVideo() {
  fireEvent.click(goButtons()[0]);
  await waitFor(() => expect(videos().length).toBeGreaterThan(0));
}

describe("daily tasks: claim", () => {
  it("every tap posts get_job and toasts its msg; a granted claim reloads the status", async () => {
    await openScreen();
    fireEvent.click(pill());
    await waitFor(() => expect(toastTexts()).toContain("领取成功，奖励将在1分钟左右到账"));
    await waitFor(() => expect(pill().textContent).toBe("领取中(需1分钟左右)"));
    // One status request came from opening the screen and one from the granted claim.
    expect(sent("is_get_job")).toHaveLength(2);

    fireEvent.click(pill());
    await waitFor(() => expect(toastTexts()).toContain("奖励正在发放中，请稍候"));
    await waitFor(() => expect(sent("get_job")).toHaveLength(2));
    // A refused claim does not reload the status.
    expect(sent("is_get_job")).toHaveLength(2);
    expect(stackNames()).toEqual(["page"]);
  });

  it("a double tap in one frame sends one get_job", async () => {
    // Nothing is awaited between the taps, so the action must refuse the later ones at once,
    // without relying on a render that disables the button.
    await openScreen();
    fireEvent.click(pill());
    fireEvent.click(pill());
    fireEvent.click(pill());
    await answered("get_job");
    await waitFor(() => expect(toastTexts()).toEqual(["领取成功，奖励将在1分钟左右到账"]), wait);
    // Once the status reload has been answered the claim is over, and a second get_job would show
    // in the count.
    await answered("is_get_job", 2);
    expect(sent("get_job")).toHaveLength(1);
  });

  // Only the total falls back to 0; the done count of 2 comes from the user record and stays.
  it.each(["NaN", "1e+308", "Infinity", null])("a video total of %j reads 0", async (total) => {
    useUserModel.setState({ setting: { day_job_video_num: total } });
    renderScreen(<RenWuPage />);
    await waitFor(() => expect(byWholeText("每日视频（2/0）")).toBeTruthy(), wait);
  });

  it("a status with time missing or negative does not keep a countdown going", async () => {
    // A negative time must end at 已领取 rather than count on from -20.
    standin.current.setReply({ endpoint: "is_get_job", reply: { code: "success", time: -20 } });
    renderScreen(<RenWuPage />);
    await waitFor(() => expect(pill().textContent).toBe("已领取"));
  });
});

describe("daily tasks: rewarded video", () => {
  it("'video ok' grants get_day_job with type 激励视频, counts +1 without a toast, and the next tap works", async () => {
    await openScreen();
    await askVideo();
    expect(screen.getByText("加载视频中...")).toBeTruthy();
    // A second tap while the video is outstanding asks for nothing.
    fireEvent.click(goButtons()[0]);
    // Gives the second tap a chance to open another video before they are counted.
    await nextTask();
    expect(videos()).toHaveLength(1);

    closeVideo();
    await waitFor(() => expect(byWholeText("每日视频（3/10）")).toBeTruthy());
    expect(sent("get_day_job").map((r) => r.fields.type)).toEqual(["激励视频"]);
    // The grant writes the number 3 into the shared record, where the seed was the string "2".
    expect(useUserModel.getState().user.day_gift_bi_num).toBe(3);
    expect(screen.queryByText("加载视频中...")).toBeNull();
    expect(toastTexts()).toEqual([]);

    // Asking again proves that the first grant released the button and its waiting state.
    await askVideo();
    closeVideo();
    await waitFor(() => expect(byWholeText("每日视频（4/10）")).toBeTruthy());
  });

  // The outcome must match "video ok" exactly: a capital letter or a trailing space is enough to
  // lose the grant.
  it.each(["no fill", "Video ok", "video ok "])(
    "outcome %j: 暂无广告位填充, no grant, and the task still works",
    async (outcome) => {
      localStorage.setItem(AD_OUTCOME_KEY, outcome);
      await openScreen();
      await askVideo();
      closeVideo();
      await waitFor(() => expect(toastTexts()).toContain("暂无广告位填充"));
      expect(screen.queryByText("加载视频中...")).toBeNull();
      expect(sent("get_day_job")).toHaveLength(0);

      // The same screen stays open with a good outcome, so this shows that the failed video left
      // nothing locked.
      localStorage.setItem(AD_OUTCOME_KEY, "video ok");
      await askVideo();
      closeVideo();
      await waitFor(() => expect(sent("get_day_job")).toHaveLength(1));
    },
  );

  it("a refused grant toasts the server's msg and keeps the counter", async () => {
    standin.current.setReply({
      endpoint: "get_day_job",
      reply: { code: "error", msg: "今日视频任务已完成" },
    });
    await openScreen();
    await askVideo();
    closeVideo();
    await waitFor(() => expect(toastTexts()).toContain("今日视频任务已完成"));
    // Still 2, because the count moves only in the success callback of the grant.
    expect(byWholeText("每日视频（2/10）")).toBeTruthy();
    expect(stackNames()).toEqual(["page"]);
  });

  it("offline: only the network toast, even while a video is outstanding", async () => {
    await openScreen();
    await askVideo();
    vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    fireEvent.click(goButtons()[0]);
    await waitFor(() => expect(toastTexts()).toContain("网络不可用 请检查网络设置"));
    // The video from before the connection dropped is still the only one, and the stack below
    // still holds its waiting popup on top of the page.
    expect(videos()).toHaveLength(1);
    expect(stackNames()).toEqual(["page", "pop"]);
  });

  it("after the user left the wait with back, the outcome still grants and closes nothing else", async () => {
    await openScreen();
    await askVideo();
    // Back closes the waiting popup first. The outcome arriving later must then not close another
    // entry, which here would be the task page itself.
    await act(() => navigatorKey.current.back());
    expect(stackNames()).toEqual(["page"]);
    closeVideo();
    await waitFor(() => expect(byWholeText("每日视频（3/10）")).toBeTruthy());
    expect(stackNames()).toEqual(["page"]);
  });
});

describe("daily tasks: outcomes reach the screen that asked", () => {
  it("a video asked on the check-in screen signs in there, and one asked back here grants here", async () => {
    await openScreen();
    // Asked here, left with back, then the check-in screen asks: the newest request owns the outcome.
    await askVideo();
    await act(() => navigatorKey.current.back());
    fireEvent.click(goButtons()[1]);
    await screen.findByTestId("sign-page");
    // Two in all: this screen asked when it opened, and the check-in screen asks for itself.
    await waitFor(() => expect(sent("sign_record")).toHaveLength(2));
    // The day reads "00" until the check-in data is in, so the tap on the main button waits for
    // it.
    await waitFor(() => expect(screen.getByTestId("sign-day").textContent).not.toBe("00"));
    fireEvent.click(screen.getByTestId("sign-main"));
    await waitFor(() => expect(videos()).toHaveLength(2));
    // Index 1 is the check-in screen's video; the one asked for on the task screen is still open
    // at index 0.
    closeVideo(1);
    await waitFor(() => expect(sent("do_sign")).toHaveLength(1));
    // The superseded video's late outcome reaches nobody.
    closeVideo(0);
    fireEvent.click(await screen.findByRole("button", { name: "确定" }));
    await waitFor(() => expect(screen.queryByTestId("sign-page")).toBeNull());
    // Neither outcome reached the task screen: the newer went to the check-in, and the older had
    // lost its claim when the newer was requested.
    expect(sent("get_day_job")).toHaveLength(0);
    // The row turns to 1/1 because the task screen asks for the sign state again once the check-in
    // screen has closed.
    await waitFor(() => expect(byWholeText("签到（1/1）")).toBeTruthy());

    await askVideo();
    closeVideo();
    await waitFor(() => expect(sent("get_day_job")).toHaveLength(1));
    // Still one: the new outcome goes to the task screen, which asked last, and does not sign in a
    // second time.
    expect(sent("do_sign")).toHaveLength(1);
  });

  it("an outcome for a check-in screen that has closed acts nowhere", async () => {
    await openScreen();
    fireEvent.click(goButtons()[1]);
    await screen.findByTestId("sign-page");
    await waitFor(() => expect(screen.getByTestId("sign-day").textContent).not.toBe("00"));
    fireEvent.click(screen.getByTestId("sign-main"));
    await waitFor(() => expect(videos()).toHaveLength(1));
    await act(() => navigatorKey.current.back()); // the overlay
    await act(() => navigatorKey.current.back()); // the check-in screen
    expect(stackNames()).toEqual(["page"]);
    closeVideo();
    // Leaves time for a wrongly delivered outcome to send its request before the counts are taken.
    await nextTask();
    expect(requestsMade("do_sign")).toBe(0);
    expect(requestsMade("get_day_job")).toBe(0);
    expect(toastTexts()).toEqual([]);
  });
});

describe("daily tasks: stone cutting", () => {
  it("already cut today: only the toast, nothing sent", async () => {
    // "T" in the user record means already cut today, so the tap is answered from local data.
    useUserModel.getState().setUserInfo({ is_qg_ks: "T" });
    renderScreen(<RenWuPage />);
    fireEvent.click(goButtons()[2]);
    await waitFor(() => expect(toastTexts()).toEqual(["今日已经切割过啦"]));
    await nextTask();
    expect(requestsMade("qg_ks")).toBe(0);
  });

  it("a refused cut toasts the server's msg and shows no animation", async () => {
    standin.current.setReply({ endpoint: "qg_ks", reply: { code: "error", msg: "原石不足" } });
    renderScreen(<RenWuPage />);
    fireEvent.click(goButtons()[2]);
    await waitFor(() => expect(toastTexts()).toContain("原石不足"));
    expect(screen.queryByTestId("kc-page")).toBeNull();
    // No refresh of the user record follows a refused cut, since nothing has changed.
    expect(sent("userInfo")).toHaveLength(0);
  });

  it("the animation refuses back for 4 s, then the record refreshes and the popup shows what was won", async () => {
    renderScreen(<RenWuPage />);
    fireEvent.click(goButtons()[2]);
    await screen.findByTestId("kc-page");
    const shownAt = Date.now();
    // An attempt to go back during the animation must leave the page standing, and the refresh
    // must not have begun either.
    await act(() => navigatorKey.current.back());
    expect(screen.getByTestId("kc-page")).toBeTruthy();
    expect(sent("userInfo")).toHaveLength(0);

    const popup = await screen.findByTestId("jiangli-page", {}, { timeout: 10000 });
    // The clock starts only when the test has noticed the page, a little after it opened, so
    // slightly less than 4000 ms is accepted.
    expect(Date.now() - shownAt).toBeGreaterThanOrEqual(3900);
    expect(screen.queryByTestId("kc-page")).toBeNull();
    expect(sent("userInfo")).toHaveLength(1);
    // The refreshed record now carries the mark that stops the next cut, as the last tap of this
    // test shows.
    expect(useUserModel.getState().user.is_qg_ks).toBe("T");
    for (const name of ["冰种翡翠原石", "碎片×2", "RT肉×5"])
      expect(within(popup).getByText(name)).toBeTruthy();

    // A tap on the card does nothing; the strip under the items closes it.
    fireEvent.click(within(popup).getByText("RT肉×5"));
    expect(screen.getByTestId("jiangli-page")).toBeTruthy();
    fireEvent.click(within(popup).getByRole("button", { name: "关闭" }));
    expect(stackNames()).toEqual(["page"]);

    fireEvent.click(goButtons()[2]);
    await waitFor(() => expect(toastTexts()).toContain("今日已经切割过啦"));
    // The second tap ended in a toast, so the count stays at the one cut made earlier.
    expect(sent("qg_ks")).toHaveLength(1);
  }, 15000);

  it("a double tap on 原石切割 sends one qg_ks", async () => {
    renderScreen(<RenWuPage />);
    // Both taps come before the first reply, when neither the record nor an open animation could
    // stop the second.
    fireEvent.click(goButtons()[2]);
    fireEvent.click(goButtons()[2]);
    await screen.findByTestId("kc-page");
    // The animation's 4 s are not what this is about.
    act(() => navigatorKey.current.top?.close());
    await screen.findByTestId("jiangli-page");
    expect(sent("qg_ks")).toHaveLength(1);
  });

  it("a tap after the animation, before the record's refresh has answered, sends no second qg_ks", async () => {
    // Holding the refresh back for 600 ms opens a gap in which the cut is done but the record does
    // not know it yet.
    standin.current.setReply({
      endpoint: "userInfo",
      delayMs: 600,
      once: true,
      reply: { code: "success", list: { is_qg_ks: "T" } },
    });
    renderScreen(<RenWuPage />);
    fireEvent.click(goButtons()[2]);
    await screen.findByTestId("kc-page", {}, wait);
    act(() => navigatorKey.current.top?.close());
    await waitFor(() => expect(sent("userInfo")).toHaveLength(1), wait);
    // The local record still says not cut: only the lock stands in the way.
    expect(useUserModel.getState().user.is_qg_ks).not.toBe("T");
    fireEvent.click(goButtons()[2]);
    await screen.findByTestId("jiangli-page", {}, wait);
    // The popup has opened by now, so the tap made during the gap has had its time to send a
    // request.
    expect(sent("qg_ks")).toHaveLength(1);
  });

  it("the popup shows the cut's items even when the refresh answers an error", async () => {
    // The items come from the reply to the cut, so a failed refresh must not cost the user the
    // popup.
    standin.current.setReply({ endpoint: "userInfo", reply: { code: "error", msg: "稍后再试" } });
    renderScreen(<RenWuPage />);
    fireEvent.click(goButtons()[2]);
    const popup = await screen.findByTestId("jiangli-page", {}, { timeout: 10000 });
    expect(within(popup).getByText("冰种翡翠原石")).toBeTruthy();
  }, 15000);

  it("a cut answered after the screen closed shows nothing", async () => {
    standin.current.setReply({ endpoint: "qg_ks", reply: { code: "success", list: [] }, delayMs: 300 });
    const route = renderScreen(<RenWuPage />);
    fireEvent.click(goButtons()[2]);
    // The screen closes while the cut's reply is still held back for 300 ms.
    act(() => route.close());
    await replied("qg_ks");
    // An empty stack after the late reply means that neither the animation nor the popup was
    // opened.
    expect(stackNames()).toEqual([]);
  });
});
