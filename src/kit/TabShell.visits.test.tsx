import userEvent from "@testing-library/user-event";
import type { SwiperProps } from "antd-mobile";
import { forwardRef, useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { Page, push } from "@/nav";
import {
  act,
  nextTask,
  renderScreen,
  reportedInView,
  screen,
  wait,
  waitFor,
  withInfiniteScroll,
} from "@/test";
import { usePagedList } from "@/ui/usePagedList";
import { AutoplaySwiper } from "./AutoplaySwiper";
import { LoadState } from "./LoadState";
import { PagedListView } from "./PagedListView";
import { type ShellTab, TabShell } from "./TabShell";
import { createToastUtil } from "./toastUtil";
import { WindowedSwiper } from "./WindowedSwiper";

// The carousel underneath shows the autoplay it was given.
vi.mock("antd-mobile", async (importOriginal) => {
  const real = await importOriginal<typeof import("antd-mobile")>();
  const Swiper = forwardRef<unknown, SwiperProps>(({ autoplay }, _ref) => (
    <div data-testid="swiper" data-autoplay={String(autoplay)} />
  ));
  return { ...real, Swiper: Object.assign(Swiper, { Item: real.Swiper.Item }) };
});

const built: string[] = [];
function Built({ name }: { name: string }) {
  useEffect(() => {
    built.push(name);
  }, [name]);
  return <div>{name}内容</div>;
}

const tab = (label: string, page: ShellTab["page"], eager?: boolean): ShellTab => ({
  label,
  glyph: null,
  page,
  eager,
});
const tapTab = (label: string) => userEvent.click(screen.getByRole("tab", { name: label }));

/**
 * Idle slots run by hand: answers a function that runs the slots asked for so far (one idle
 * period), once there are some (a build's effects, which ask for the next, run after its commit).
 */
function handIdleSlots() {
  const slots = new Map<number, () => void>();
  let ids = 0;
  vi.stubGlobal("requestIdleCallback", (run: () => void) => {
    slots.set(++ids, run);
    return ids;
  });
  vi.stubGlobal("cancelIdleCallback", (id: number) => slots.delete(id));
  return async () => {
    // The effects of the last commit ask for their slot.
    await act(async () => undefined);
    await waitFor(() => expect(slots.size).toBeGreaterThan(0));
    const due = [...slots];
    slots.clear();
    act(() => {
      for (const [, run] of due) run();
    });
  };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

const fourTabs = () => [
  tab("首页", <Built name="首页" />),
  tab("矿山", <Built name="矿山" />),
  tab("生活", <Built name="生活" />, true),
  tab("我的", <Built name="我的" />),
];

describe("tab shell visits", () => {
  it("builds the first tab in a render of its own after the shell's, then the eager ones and its neighbour, then one tab per idle slot, each once", async () => {
    built.length = 0;
    const nextSlot = handIdleSlots();
    renderScreen(
      <TabShell testId="shell" index={0} toastUtil={createToastUtil("visits")} tabs={fourTabs()} />,
    );
    await screen.findByText("首页内容", {}, wait);
    // No idle slot has run: the eager tab and the first one's neighbour come by themselves.
    await screen.findByText("生活内容", {}, wait);
    await screen.findByText("矿山内容", {}, wait);
    expect(built.sort()).toEqual(["生活", "矿山", "首页"].sort());
    expect(screen.queryByText("我的内容")).toBeNull();
    await nextSlot();
    expect(await screen.findByText("我的内容")).toBeTruthy();

    await tapTab("我的");
    await tapTab("首页");
    expect(built.filter((n) => n === "我的")).toEqual(["我的"]);
    expect(screen.getByTestId("shell-page-3").getAttribute("aria-hidden")).toBe("true");
  });

  it("a tap on a tab not yet built builds it at once", async () => {
    handIdleSlots(); // no slot runs
    renderScreen(<TabShell testId="shell" index={0} toastUtil={createToastUtil("tap")} tabs={fourTabs()} />);
    await screen.findByText("首页内容", {}, wait);
    expect(screen.queryByText("我的内容")).toBeNull();
    await tapTab("我的");
    expect(screen.getByText("我的内容")).toBeTruthy();
    expect(screen.getByRole("tab", { name: "我的" }).getAttribute("aria-selected")).toBe("true");
  });

  it("a switch shows the tab and marks its item before any render", async () => {
    renderScreen(
      <TabShell testId="shell" index={0} toastUtil={createToastUtil("switch")} tabs={fourTabs()} />,
    );
    await screen.findByText("首页内容", {}, wait);
    await screen.findByText("矿山内容", {}, wait); // the first tab's neighbour, built after its first frame
    // A plain click, outside React's act: what it changes is there when the handler returns.
    screen.getByRole("tab", { name: "矿山" }).click();
    expect(screen.getByTestId("shell-page-1").hasAttribute("aria-hidden")).toBe(false);
    expect(screen.getByTestId("shell-page-0").getAttribute("aria-hidden")).toBe("true");
    expect(screen.getByRole("tab", { name: "矿山" }).getAttribute("aria-selected")).toBe("true");
    expect(screen.getByRole("tab", { name: "首页" }).getAttribute("aria-selected")).toBe("false");
  });

  it("leaves a built tab unlaid until its first showing, and laid out from then on", async () => {
    renderScreen(
      <TabShell testId="shell" index={0} toastUtil={createToastUtil("unseen")} tabs={fourTabs()} />,
    );
    await screen.findByText("矿山内容", {}, wait);
    const unseen = (i: number) => screen.getByTestId(`shell-page-${i}`).hasAttribute("data-unseen");
    expect([0, 1, 2, 3].map(unseen)).toEqual([false, true, true, true]);
    await tapTab("矿山");
    await tapTab("首页");
    expect([0, 1, 2, 3].map(unseen)).toEqual([false, false, true, true]);
  });

  it.each([
    {
      name: "plays a carousel",
      page: <AutoplaySwiper autoplay autoplayInterval={5000} />,
      running: () => screen.getByTestId("swiper").getAttribute("data-autoplay") === "true",
    },
    {
      name: "plays a carousel of a list read whole",
      page: <WindowedSwiper items={["一", "二"]} renderItem={(s) => s} autoplay autoplayInterval={5000} />,
      running: () => screen.getByTestId("swiper").getAttribute("data-autoplay") === "true",
    },
    {
      name: "spins a loading spinner",
      page: <LoadState status="loading" />,
      running: () => document.querySelector("[data-spinner]") != null,
    },
  ])("$name only while its tab shows and no page covers the shell", async ({ page, running }) => {
    renderScreen(
      <TabShell
        testId="shell"
        index={0}
        toastUtil={createToastUtil("carousel")}
        tabs={[tab("首页", page), tab("矿山", <div>矿山内容</div>)]}
      />,
    );
    await waitFor(() => expect(running()).toBe(true), wait);

    // The pages learn of the switch right after its frame.
    await tapTab("矿山");
    await waitFor(() => expect(running()).toBe(false));
    await tapTab("首页");
    await waitFor(() => expect(running()).toBe(true));

    const detail = Page(<div>详情</div>);
    act(() => void push(detail));
    expect(running()).toBe(false);
    act(() => detail.close());
    expect(running()).toBe(true);
  });
});

const asked: number[] = [];
function Rows() {
  const list = usePagedList<{ id: number }>({
    loadPage: async (page) => {
      asked.push(page);
      return { code: "success", list: page < 3 ? [{ id: page }] : [] };
    },
  });
  return <PagedListView list={list} renderItem={(row) => <div>行{row.id}</div>} />;
}

describe("a list in a hidden tab", () => {
  // Every list end is reported in reach, as a hidden tab's can be where it is laid out.
  withInfiniteScroll();
  it("asks for its next page only once its tab shows", async () => {
    asked.length = 0;
    handIdleSlots(); // no slot runs: the first tab's neighbour is built without one
    renderScreen(
      <TabShell
        testId="shell"
        index={0}
        toastUtil={createToastUtil("hidden-list")}
        tabs={[tab("首页", <Built name="首页" />), tab("矿山", <Rows />)]}
      />,
    );
    await screen.findByText("首页内容", {}, wait);
    expect(await screen.findByText("行1", {}, wait)).toBeTruthy();
    // Its end has been reported in reach: no page follows the first.
    await reportedInView();
    await nextTask();
    expect(asked).toEqual([1]);

    await tapTab("矿山");
    expect(await screen.findByText("行2", {}, wait)).toBeTruthy();
    await waitFor(() => expect(asked).toEqual([1, 2, 3]), wait);
  });
});
