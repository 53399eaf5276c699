import userEvent from "@testing-library/user-event";
import type { SwiperProps } from "antd-mobile";
import { forwardRef, useEffect } from "react";
import { describe, expect, it, vi } from "vitest";
import { Page, push } from "@/nav";
import { act, renderScreen, screen, wait } from "@/test";
import { AutoplaySwiper } from "./AutoplaySwiper";
import { type ShellTab, TabShell } from "./TabShell";
import { createToastUtil } from "./toastUtil";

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
  icon: "",
  iconSelected: "",
  page,
  eager,
});
const tapTab = (label: string) =>
  userEvent.click(screen.getByText(label, { selector: ".adm-tab-bar-item *" }));

describe("tab shell visits", () => {
  it("builds a tab on its first visit, an eager one with the shell, and keeps each once built", async () => {
    built.length = 0;
    renderScreen(
      <TabShell
        testId="shell"
        index={0}
        toastUtil={createToastUtil("visits")}
        tabs={[
          tab("首页", <Built name="首页" />),
          tab("生活", <Built name="生活" />, true),
          tab("我的", <Built name="我的" />),
        ]}
      />,
    );
    await screen.findByText("首页内容", {}, wait);
    expect(built.sort()).toEqual(["生活", "首页"].sort());
    expect(screen.queryByText("我的内容")).toBeNull();

    await tapTab("我的");
    expect(await screen.findByText("我的内容", {}, wait)).toBeTruthy();
    await tapTab("首页");
    expect(screen.getByText("我的内容")).toBeTruthy();
    expect(built.filter((n) => n === "我的")).toEqual(["我的"]);
    expect(screen.getByTestId("shell-page-2").getAttribute("aria-hidden")).toBe("true");
  });

  it("plays a carousel only while its tab shows and no page covers the shell", async () => {
    renderScreen(
      <TabShell
        testId="shell"
        index={0}
        toastUtil={createToastUtil("carousel")}
        tabs={[
          tab("首页", <AutoplaySwiper autoplay autoplayInterval={5000} />),
          tab("矿山", <div>矿山内容</div>),
        ]}
      />,
    );
    const autoplay = () => screen.getByTestId("swiper").getAttribute("data-autoplay");
    await screen.findByTestId("swiper", {}, wait);
    expect(autoplay()).toBe("true");

    await tapTab("矿山");
    expect(autoplay()).toBe("false");
    await tapTab("首页");
    expect(autoplay()).toBe("true");

    const detail = Page(<div>详情</div>);
    act(() => void push(detail));
    expect(autoplay()).toBe("false");
    act(() => detail.close());
    expect(autoplay()).toBe("true");
  });
});
