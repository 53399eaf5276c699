import { fireEvent, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Area } from "@/kit/AreaPicker";
import {
  answered,
  recordToasts,
  renderScreen,
  screen,
  sentTo,
  wait,
  waitFor,
  withSignedInStandin,
} from "@/test";
import { CityPartnerPage } from "./CityPartnerPage";

// The picker itself is walked end to end; here it answers what a user chose.
const picked = vi.hoisted(() => ({ next: null as Area | null }));
vi.mock("@/kit/AreaPicker", async (importOriginal) => ({
  ...(await importOriginal<typeof import("@/kit/AreaPicker")>()),
  pickArea: async () => picked.next,
}));

withSignedInStandin();
const toasts = recordToasts();

const cards = () => screen.getAllByTestId("city-card");
const card = (city: string) => cards().find((c) => c.textContent?.includes(city)) as HTMLElement;
const type = (digits: string) => {
  const pad = screen.getByTestId("pay-password-dialog");
  for (const d of digits) fireEvent.click(within(pad).getByRole("button", { name: d }));
};

async function open() {
  renderScreen(<CityPartnerPage />);
  await waitFor(() => expect(cards()).toHaveLength(4), wait);
}
async function choose(area: Area | null) {
  picked.next = area;
  fireEvent.click(screen.getByRole("button", { name: /点击选择|省|市/ }));
}

beforeEach(() => {
  picked.next = null;
});

describe("CityPartnerPage", () => {
  it("shows each card's figures as the server sent them, units and all", async () => {
    await open();
    const figure = (caption: string) =>
      within(card("深圳市")).getByText(caption).previousElementSibling?.textContent;
    expect(
      ["目前价格", "收益倍数", "获得涨幅", "加价比例", "本市繁荣值加成", "本市手续费"].map(figure),
    ).toEqual(["3000", "2", "10%", "5%", "3%", "1%"]);
    expect(card("昆明市").textContent).toContain("800.500");
  });

  it("lists the cards, and a region shows its partner state; a closed picker sends nothing", async () => {
    await open();
    expect(sentTo("city_partner")[0].fields).not.toHaveProperty("city_code");
    expect(card("杭州市").textContent).toContain("合伙人： 成为合伙人");
    expect(screen.getByText("请选择地区")).toBeTruthy();

    await choose(null);
    await choose({ province: "广东省", city: "深圳市" });
    await screen.findByText("138****6688", { selector: "span" }, wait);
    // The closed picker sent nothing: one request, the city's.
    expect(sentTo("get_is_partner")).toHaveLength(1);
    expect(sentTo("get_is_partner")[0].fields).toMatchObject({ city_code: "440300" });
    expect(screen.getByText("广东省深圳市")).toBeTruthy();

    await choose({ province: "北京市", city: "北京市" });
    await answered("get_is_partner", 2);
    expect(sentTo("get_is_partner")[1].fields).toMatchObject({ city_code: "110100" });
    expect(await screen.findByText("北京市", {}, wait)).toBeTruthy();
    expect(screen.getAllByRole("button", { name: "成为合伙人" })).toHaveLength(5);
  });

  it("a card's join: a wrong password reloads nothing, the right one reloads the cards and the user", async () => {
    await open();
    const button = within(card("杭州市")).getByRole("button", { name: "成为合伙人" });
    const join = () => fireEvent.click(button);
    join();
    join();
    await screen.findByTestId("pay-password-dialog", {}, wait);
    expect(screen.getAllByTestId("pay-password-dialog")).toHaveLength(1);
    type("111111");
    await waitFor(() => expect(toasts).toEqual(["交易密码错误"]), wait);
    expect(sentTo("join_city_partner")[0].fields).toMatchObject({ city_code: "330100", paypass: "111111" });
    expect(sentTo("city_partner")).toHaveLength(1);

    await waitFor(() => expect(screen.queryByTestId("pay-password-dialog")).toBeNull(), wait);
    fireEvent.click(within(card("杭州市")).getByRole("button", { name: "成为合伙人" }));
    await screen.findByTestId("pay-password-dialog", {}, wait);
    type("123456");
    await waitFor(() => expect(toasts.at(-1)).toBe("恭喜您成为合伙人"), wait);
    await answered("city_partner", 2);
    await answered("userInfo");
    expect(sentTo("get_is_partner")).toHaveLength(0);
    await waitFor(() => expect(card("杭州市").textContent).toContain("138****0000"), wait);
  });

  it("the panel's join reloads its own line too", async () => {
    await open();
    await choose({ province: "北京市", city: "北京市" });
    const panelJoin = await waitFor(() => {
      const buttons = screen.getAllByRole("button", { name: "成为合伙人" });
      expect(buttons).toHaveLength(5);
      return buttons[0];
    }, wait);
    fireEvent.click(panelJoin);
    await screen.findByTestId("pay-password-dialog", {}, wait);
    type("123456");
    await answered("get_is_partner", 2);
    expect(sentTo("join_city_partner")[0].fields).toMatchObject({ city_code: "110100", paypass: "123456" });
    await answered("userInfo");
    await answered("city_partner", 2);
  });
});
