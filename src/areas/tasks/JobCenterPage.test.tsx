import { fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { Tabs } from "@/areas/shells/live/Tabs";
import { useUserModel } from "@/models/user";
import { navigatorKey } from "@/net/global";
import {
  act,
  answered,
  renderScreen,
  screen,
  sentTo,
  stackNames,
  wait,
  waitFor,
  withInfiniteScroll,
  withSignedInStandin,
} from "@/test";
import { JobCenterPage } from "./JobCenterPage";
import { WELCOME_TEXT } from "./requests";

const standin = withSignedInStandin();
withInfiniteScroll();

// A list of several pages, each a round trip and a render: longer on a loaded machine.
const allPages = { timeout: 10000 };
/**
 * The ticker and the news list share the getNewsList endpoint, so only the classid tells their
 * requests apart: the list sends "6", the ticker "3".
 */
const newsPages = () =>
  sentTo("getNewsList")
    .filter((r) => r.fields.classid === "6")
    .map((r) => r.fields.page);

/**
 * Returns an empty list when there is no popup, so its absence can be checked without a throw.
 */
const popups = () => document.querySelectorAll('[data-testid="job-sign-popup"]');

describe("JobCenterPage", () => {
  it("shows the settings' sign picture once per shell, not again on a tab switch", async () => {
    renderScreen(<Tabs index={0} />);
    const popup = await screen.findByTestId("job-sign-popup", {}, wait);
    const url = String(useUserModel.getState().setting.sign_pic_url);
    expect(url).toMatch(/^http/);
    expect(popup.querySelector("img")?.getAttribute("src")).toBe(url);
    // The popup is a route of its own on the stack, which is why the back key can close it.
    expect(stackNames()).toEqual(["page", "pop"]);

    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    expect(popups()).toHaveLength(0);
    fireEvent.click(screen.getByText("矿山"));
    // Coming back to the first tab would ask for the settings a second time if the switch had
    // remounted the page.
    fireEvent.click(screen.getByText("首页"));
    // The popup follows only a settings reply, and the shell asked for the settings once.
    await answered("getSetting");
    expect(sentTo("getSetting")).toHaveLength(1);
    expect(popups()).toHaveLength(0);
  });

  it("the popup shows also without a picture, and the back key closes it", async () => {
    // Empty settings leave the popup without an address, yet it is still pushed.
    standin.current.setReply({ endpoint: "getSetting", reply: { code: "success", settings: {} } });
    renderScreen(<JobCenterPage />);
    await screen.findByTestId("job-sign-popup", {}, wait);
    await act(() => navigatorKey.current.back());
    expect(popups()).toHaveLength(0);
    expect(stackNames()).toEqual(["page"]);
  });

  it("the ticker shows the welcome line until the notices arrive, then the notices", async () => {
    renderScreen(<JobCenterPage />);
    const ticker = screen.getByTestId("job-ticker");
    // Read without waiting: the welcome line has to be there on the first render.
    expect(ticker.textContent).toBe(WELCOME_TEXT);
    await waitFor(() => expect(ticker.textContent).toContain("澄禾矿山第三阶段开采正式启动"), wait);
    expect(ticker.textContent).not.toContain(WELCOME_TEXT);
    expect(sentTo("getNewsList").find((r) => r.fields.classid === "3")?.fields).not.toHaveProperty("page");
  });

  it("a notice reply without a list keeps the welcome line, and no banners leaves out the carousel", async () => {
    // Set without once, so it answers the ticker's request and the news list's alike. For the list
    // an error code means no more rows, which is why the end marker appears.
    standin.current.setReply({ endpoint: "getNewsList", reply: { code: "error", msg: "暂无数据" } });
    // The list is a string here, which has to count as no banners.
    standin.current.setReply({ endpoint: "banner", reply: { code: "error", list: "oops" } });
    renderScreen(<JobCenterPage />);
    await screen.findByTestId("no-more", {}, allPages);
    expect(screen.getByTestId("job-ticker").textContent).toBe(WELCOME_TEXT);
    expect(screen.queryByTestId("job-banner")).toBeNull();
  });

  it("pages the news of class 6 from page 1, each page once, until the server has no more", async () => {
    renderScreen(<JobCenterPage />);
    await screen.findByTestId("no-more", {}, allPages);
    expect(newsPages()).toEqual(["1", "2", "3", "4"]);
    expect(screen.getAllByTestId("job-news-row")).toHaveLength(26);
    expect(screen.getAllByTestId("job-news-row")[0].textContent).toContain("原石资讯第1期");
    await screen.findByTestId("job-banner", {}, wait);
  });

  it("the six tiles appear after the start, and 社群 opens the community screen", async () => {
    // The store and the reply hold the same name, so the result doesn't depend on whether the
    // community screen reads before or after the settings arrive.
    useUserModel.setState({ setting: { sq_name: "澄禾交流群" } });
    standin.current.setReply({
      endpoint: "getSetting",
      reply: { code: "success", settings: { sq_name: "澄禾交流群" } },
    });
    renderScreen(<JobCenterPage />);
    const names = ["日常任务", "新闻资讯", "邀请好友", "新手教程", "社群", "在线客服"];
    for (const name of names) await screen.findByRole("button", { name }, wait);
    // Waiting for the popup here keeps its delayed push from landing after the community screen
    // has opened.
    fireEvent.click(await screen.findByRole("button", { name: "关闭" }, wait));
    fireEvent.click(screen.getByRole("button", { name: "社群" }));
    expect(await screen.findByTestId("group-page", {}, wait)).toBeTruthy();
    expect(screen.getByText("澄禾交流群")).toBeTruthy();
    expect(screen.getByText("扫一扫，添加我为好友")).toBeTruthy();
  });

  it("hostile picture addresses of banners, news and the popup never reach an img", async () => {
    const bad = ["javascript:alert(1)", "file:///etc/passwd", "data:text/html,x"];
    standin.current.setReply({
      endpoint: "banner",
      reply: { code: "success", list: bad.map((img, id) => ({ id, img })) },
    });
    standin.current.setReply({
      endpoint: "getSetting",
      reply: { code: "success", settings: { sign_pic_url: "javascript:alert(1)" } },
    });
    // Twice: the ticker and the news' first page each take one.
    const news = { code: "success", list: bad.map((img, id) => ({ id, img, title: "资讯" })) };
    standin.current.setReply({ endpoint: "getNewsList", reply: news, once: true });
    standin.current.setReply({ endpoint: "getNewsList", reply: news, once: true });
    renderScreen(<JobCenterPage />);
    await screen.findByTestId("job-sign-popup", {}, wait);
    // At least three, not exactly three: further pages with the usual replies may already have
    // added rows.
    await waitFor(() => expect(screen.getAllByTestId("job-news-row").length).toBeGreaterThanOrEqual(3), wait);
    await screen.findByTestId("job-banner", {}, wait);
    // Reads the attribute as written, since the src property would give a resolved address. An img
    // without one counts as empty text.
    const sources = Array.from(document.querySelectorAll("img")).map((i) => i.getAttribute("src") ?? "");
    expect(sources.filter((src) => /^(javascript|file|data):/.test(src))).toEqual([]);
  });
});
