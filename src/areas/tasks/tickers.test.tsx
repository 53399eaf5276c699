import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { renderScreen, screen, wait, waitFor, withSignedInStandin } from "@/test";
import { JobCenterPage } from "./JobCenterPage";
import { KuangShanPage } from "./KuangShanPage";

const standin = withSignedInStandin();

const notices = Array.from({ length: 5000 }, (_, i) => ({ id: String(i), title: `第${i}条公告` }));

describe("the tabs' tickers over a 5,000-notice reply", () => {
  it.each<[string, () => ReactElement, string]>([
    ["首页", () => <JobCenterPage />, "job-ticker"],
    ["矿山", () => <KuangShanPage />, "ks-news"],
  ])("%s draws only the lines beside the one showing", async (_, screenOf, testId) => {
    standin.current.setReply({ endpoint: "getNewsList", reply: { code: "success", list: notices } });
    renderScreen(screenOf());
    const bar = screen.getByTestId(testId);
    await waitFor(
      () => expect(bar.querySelector(".adm-swiper-slide-active")?.textContent).toBe("第0条公告"),
      wait,
    );
    // The showing line, the ones beside it and the one before the first (it loops): never the list.
    expect(bar.querySelectorAll(".adm-swiper-item").length).toBeLessThanOrEqual(5);
    expect(bar.textContent).not.toContain("第2500条公告");
  });
});
