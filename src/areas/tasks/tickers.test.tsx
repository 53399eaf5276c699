import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { renderScreen, screen, wait, waitFor, withSignedInStandin } from "@/test";
import { JobCenterPage } from "./JobCenterPage";
import { KuangShanPage } from "./KuangShanPage";

const standin = withSignedInStandin();

const noticesOf = (n: number) =>
  Array.from({ length: n }, (_, i) => ({ id: String(i), title: `第${i}条公告` }));

// Each drawn line is a compositor layer: a dozen notices must not make a dozen layers either.
describe("the tabs' tickers", () => {
  it.each<[string, number, () => ReactElement, string]>([
    ["首页", 5000, () => <JobCenterPage />, "job-ticker"],
    ["矿山", 5000, () => <KuangShanPage />, "ks-news"],
    ["首页", 13, () => <JobCenterPage />, "job-ticker"],
    ["矿山", 13, () => <KuangShanPage />, "ks-news"],
  ])(
    "%s over %i notices: draws only the lines beside the one showing",
    async (_, count, screenOf, testId) => {
      const notices = noticesOf(count);
      standin.current.setReply({ endpoint: "getNewsList", reply: { code: "success", list: notices } });
      renderScreen(screenOf());
      const bar = screen.getByTestId(testId);
      await waitFor(
        () => expect(bar.querySelector(".adm-swiper-slide-active")?.textContent).toBe("第0条公告"),
        wait,
      );
      // The showing line, the ones beside it and the one before the first (it loops): never the list.
      expect(bar.querySelectorAll(".adm-swiper-item").length).toBeLessThanOrEqual(5);
      expect(bar.textContent).not.toContain(`第${Math.floor(count / 2)}条公告`);
    },
  );
});
