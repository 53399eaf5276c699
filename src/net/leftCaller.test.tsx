/*
 * Checks that a failed request stays silent once its caller has left, yet is still reported. The
 * test server holds back a bad reply while the caller cancels, closes its screen or switches tabs.
 * Then afterFailures makes another request fail whose caller stays, and its toast marks the end of
 * the wait. A stray toast would stand before it in the list, so silence is proved without a fixed
 * pause.
 */
import { useEffect } from "react";
import { describe, expect, it } from "vitest";
import { TabShell } from "@/kit/TabShell";
import { createToastUtil } from "@/kit/toastUtil";
import { Page } from "@/nav/navigator";
import { reportedFailures } from "@/platform/crash";
import { act, answered, recordToasts, renderScreen, screen, wait, waitFor, withStandin } from "@/test";
import { apiUrls } from "./apiUrls";
import { navigatorKey } from "./global";
import { NETWORK_ERROR_TEXT, post } from "./post";
import { loadRecord } from "./postAsync";
import { useApi } from "./useApi";

const standin = withStandin();
const toasts = recordToasts();

/** Posts `userInfo` once as it mounts, through the screen's own `post` (or as a record). */
function Asker({ name, record = false }: { name: string; record?: boolean }) {
  const api = useApi();
  useEffect(() => {
    if (record) void loadRecord(api, apiUrls.userInfo, {});
    else api.post(apiUrls.userInfo, {}, () => undefined);
  }, [api, record]);
  return <div>{name}</div>;
}

/** Waits until `count` failures have been reported, then fails a request nobody left: its toast comes last. */
async function afterFailures(count: number) {
  // The earlier failures must be in before the next request starts, or a late one could slip past
  // the final comparison.
  await waitFor(() => expect(reportedFailures()).toHaveLength(count), wait);
  standin.current.setReply({ endpoint: "getSetting", status: 500 });
  await post(apiUrls.getSetting, {}, () => undefined).done;
  await waitFor(() => expect(toasts.at(-1)).toBe(NETWORK_ERROR_TEXT), wait);
}

const util = createToastUtil("left-caller");

function renderTabs(record = false) {
  renderScreen(
    <TabShell
      testId="shell"
      index={0}
      toastUtil={util}
      tabs={[
        { label: "首页", glyph: null, page: <Asker name="首页内容" record={record} /> },
        { label: "我的", glyph: null, page: <div>我的内容</div>, eager: true },
      ]}
    />,
  );
}

describe("a failure its caller can no longer see shows nothing", () => {
  const leave = {
    "the handle was cancelled": async () => {
      const handle = post(apiUrls.userInfo, {}, () => undefined);
      handle.cancel();
    },
    "its screen was closed": async () => {
      renderScreen(<div>beneath</div>);
      const top = Page(<Asker name="上面" />);
      act(() => void navigatorKey.current.push(top));
      // Waits until the page is drawn, so its request belongs to a mounted screen before that
      // screen is closed.
      await screen.findByText("上面", undefined, wait);
      act(() => top.close());
    },
    "its tab was switched away from": async () => {
      renderTabs();
      await screen.findByText("首页内容", undefined, wait);
      act(() => screen.getByRole("tab", { name: "我的" }).click());
    },
  };
  it.each(Object.entries(leave))("%s: no toast, still reported", async (_, left) => {
    // The 150 ms delay leaves time to cancel, close or switch before the failure arrives.
    standin.current.setReply({ endpoint: "userInfo", status: 500, delayMs: 150 });
    await left();
    // The stray failure, then one whose caller stayed: only the second toasts.
    await afterFailures(1);
    expect(toasts).toEqual([NETWORK_ERROR_TEXT]);
    // Leaving suppresses the toast but not the report: one failure from the left caller plus one
    // from afterFailures makes 2.
    expect(reportedFailures()).toHaveLength(2);
  });

  it("a record answered with no known code after its tab was switched away from shows nothing", async () => {
    standin.current.setReply({ endpoint: "userInfo", reply: { code: "busy", msg: "稍后" }, delayMs: 150 });
    renderTabs(true);
    await screen.findByText("首页内容", undefined, wait);
    act(() => screen.getByRole("tab", { name: "我的" }).click());
    await answered("userInfo");
    // Zero, because this reply isn't expected among the reported failures. That wait can pass at
    // once, which is why answered is awaited first.
    await afterFailures(0);
    expect(toasts).toEqual([NETWORK_ERROR_TEXT]);
  });

  it("a tab still showing toasts its failure", async () => {
    standin.current.setReply({ endpoint: "userInfo", status: 500, delayMs: 150 });
    renderTabs();
    await afterFailures(1);
    // The counterpart to the silent cases: the visible tab's own toast comes first, then the one
    // from afterFailures.
    expect(toasts).toEqual([NETWORK_ERROR_TEXT, NETWORK_ERROR_TEXT]);
  });
});
