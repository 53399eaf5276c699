import { fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useUserModel } from "@/models/user";
import { readDeviceIdentifiers } from "@/platform/deviceIds";
import { kv } from "@/platform/storage";
import { recordToasts, renderScreen, screen, stackNames, wait, waitFor, withSignedInStandin } from "@/test";
import { handOverToGameWall } from "./gameWall";
import { ShopPage } from "./ShopPage";

vi.mock("@/platform/deviceIds", async (original) => ({
  ...(await original<typeof import("@/platform/deviceIds")>()),
  readDeviceIdentifiers: vi.fn(),
}));
vi.mock("./gameWall", async (original) => ({
  ...(await original<typeof import("./gameWall")>()),
  handOverToGameWall: vi.fn(),
}));

const standin = withSignedInStandin();
const toasts = recordToasts();
const sentTo = (endpoint: string) => standin.current.requests().filter((r) => r.endpoint === endpoint);
const PHONE = { devId: "a1b2", imei: "861000", imei1: "861001", meid: "A0000", androidVersion: "14" };

beforeEach(async () => {
  vi.clearAllMocks();
  vi.mocked(readDeviceIdentifiers).mockResolvedValue(PHONE);
  await kv.set("is_see_protocol", "ok");
  useUserModel.getState().setUserInfo({ id: 10001, is_open_index: "1", is_vip: "F" });
  useUserModel
    .getState()
    .setSetting({ goods_album: [{ img: "https://img.example/1.png" }], is_open_env: "F" });
});

const tile = (name: string) => screen.getByRole("button", { name });
const hub = async () => {
  renderScreen(<ShopPage />);
  await screen.findByTestId("shop-page", {}, wait);
};

describe("ShopPage", () => {
  it("asks for the first feed page of every user at once and draws its cards", async () => {
    await hub();
    await waitFor(() => expect(screen.getAllByTestId("post-card").length).toBeGreaterThan(0), {
      timeout: 5000,
    });
    expect(sentTo("advert_list")[0].fields).toMatchObject({ page: "1", uid: "" });
  });

  it.each([
    ["F", ["好物星推", "游戏乐园", "任务房间", "好物商城"]],
    ["T", ["好物星推", "任务房间", "好物商城"]],
  ])("is_open_env %s shows the tiles %j", async (env, names) => {
    useUserModel.getState().setSetting({ is_open_env: env });
    await hub();
    const tiles = screen.getByTestId("shop-tiles").querySelectorAll("button");
    expect(Array.from(tiles, (t) => t.getAttribute("aria-label"))).toEqual(names);
    expect(screen.queryByTestId("shop-carousel")).toBeNull();
  });

  it.each([
    ["1", "发布星推", "add-star-tui"],
    ["0", "点击进入", "star-tui"],
    [undefined, "点击进入", "star-tui"],
  ])("is_open_index %j labels the bar %s, which opens %s", async (flag, label, opened) => {
    useUserModel.getState().setUserInfo({ id: 10001, is_open_index: flag });
    await hub();
    const before = stackNames().length;
    fireEvent.click(screen.getByRole("button", { name: label }));
    await waitFor(() => expect(stackNames().length).toBe(before + 1));
    expect(await screen.findByTestId(opened, {}, wait)).toBeTruthy();
  });

  it.each([
    ["活动专区", "暂未开放,敬请期待..."],
    ["更多精彩", "正在部署中..."],
  ])("banner %s toasts %s", async (banner, text) => {
    await hub();
    fireEvent.click(tile(banner));
    expect(toasts).toEqual([text]);
  });

  it("tile 3 tells the job room the phone's identifiers once, then opens its page", async () => {
    standin.current.setReply({
      endpoint: "job_room",
      once: true,
      delayMs: 200,
      reply: { code: "success", url: "https://jobs.example/room" },
    });
    await hub();
    await waitFor(() => expect(readDeviceIdentifiers).toHaveBeenCalledTimes(1));
    fireEvent.click(tile("任务房间"));
    fireEvent.click(tile("任务房间"));
    await waitFor(() => expect(stackNames().length).toBe(2), wait);
    expect(sentTo("job_room")).toHaveLength(1);
    expect(sentTo("job_room")[0].fields).toMatchObject({
      user_id: "10001",
      oaid: "",
      dev_id: "a1b2",
      imei: "861000",
      imei1: "861001",
      meid: "A0000",
      androidVersion: "14",
    });
  });

  it("without accepted terms no identifier is read and the job room gets empty texts", async () => {
    await kv.remove("is_see_protocol");
    await hub();
    fireEvent.click(tile("任务房间"));
    await waitFor(() => expect(sentTo("job_room")).toHaveLength(1), wait);
    expect(readDeviceIdentifiers).not.toHaveBeenCalled();
    expect(sentTo("job_room")[0].fields).toMatchObject({
      dev_id: "",
      imei: "",
      imei1: "",
      meid: "",
      androidVersion: "",
    });
  });

  it.each([
    [{ code: "success", url: "javascript:alert(1)" }, "链接无效"],
    [{ code: "error", msg: "暂无任务" }, "暂无任务"],
    [{ code: "error" }, "链接无效"],
    [{ code: "success", url: null }, "链接无效"],
  ])("a job room reply %j opens nothing and toasts %s", async (reply, text) => {
    standin.current.setReply({ endpoint: "job_room", once: true, reply });
    await hub();
    fireEvent.click(tile("任务房间"));
    await waitFor(() => expect(toasts).toEqual([text]), wait);
    expect(stackNames()).toHaveLength(1);
  });

  it("tile 2 hands over for the user without a VIP test, one hand-over at a time", async () => {
    let answer: () => void = () => undefined;
    const handOver = vi
      .mocked(handOverToGameWall)
      .mockImplementation(() => new Promise<void>((r) => (answer = r)));
    await hub();
    fireEvent.click(tile("游戏乐园"));
    fireEvent.click(tile("游戏乐园"));
    expect(handOver).toHaveBeenCalledTimes(1);
    expect(handOver).toHaveBeenCalledWith(10001);
    answer();
    await waitFor(() => {
      fireEvent.click(tile("游戏乐园"));
      expect(handOver).toHaveBeenCalledTimes(2);
    });
  });

  it("a feed answered with status 500 toasts, closes nothing and offers a retry", async () => {
    standin.current.setReply({ endpoint: "advert_list", status: 500, once: true });
    await hub();
    expect(await screen.findByRole("button", { name: "重新加载" }, wait)).toBeTruthy();
    expect(toasts).toEqual(["网络异常，请稍后重试"]);
    expect(stackNames()).toHaveLength(1);
    expect(screen.getByTestId("shop-tiles")).toBeTruthy();
  });
});
