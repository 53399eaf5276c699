/*
 * Tests the composer from typing and adding pictures to the upload, including the ways it can stop
 * before sending. Each test starts with the composer pushed above a plain page, so closing it can
 * be seen both on the route and on the screen. Publishing opens the terms, and the request goes
 * out only after they are confirmed. The picture picker and the JPEG step are mocked so that a
 * file's size tells which picture it was.
 */
import { fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useUserModel } from "@/models/user";
import { Page, type Route } from "@/nav/navigator";
import { navigatorKey } from "@/net/global";
import { pickPicture } from "@/platform/picture";
import { act, recordToasts, renderScreen, screen, wait, waitFor, withSignedInStandin } from "@/test";
import { AddStarTuiPage } from "./AddStarTuiPage";

// jsdom has no picker and no canvas; the server keeps only picture bytes, so these are PNG and JPEG.
vi.mock("@/platform/picture", () => ({
  pickPicture: vi.fn(),
  // JPEG bytes that keep each picture's size, so the upload shows which pictures went.
  recompressJpeg: vi.fn(
    async (picture: Blob) => new Blob([new Uint8Array([0xff, 0xd8, 0xff]), picture], { type: "image/jpeg" }),
  ),
}));
const PNG_SIGNATURE = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

const standin = withSignedInStandin();
const toasts = recordToasts();
const sent = () => standin.current.requests().filter((r) => r.endpoint === "addAdvert");
const TERMS = ["第一条：内容真实。", "第二条：口令合法。"];

/**
 * Held outside the tests so they can ask whether the route is still open.
 */
let composer: Route<unknown>;
beforeEach(async () => {
  // Starts again for each test, so the first picture picked has one "p", the second two, and so
  // on.
  let n = 0;
  // Picture n is a PNG n bytes longer than the first.
  vi.mocked(pickPicture).mockImplementation(
    async () => new Blob([PNG_SIGNATURE, "p".repeat(++n)], { type: "image/png" }),
  );
  // The terms are put in the user model before the composer is created, so they are already there
  // when a test publishes.
  useUserModel.getState().setSetting({ vip_reward_notice: TERMS });
  renderScreen(<div data-testid="beneath" />);
  composer = Page(<AddStarTuiPage />);
  // `void` drops what `push` returns, so `act` does not wait for it; the next line waits for the
  // screen itself.
  await act(async () => void navigatorKey.current.push(composer));
  await screen.findByTestId("add-star-tui", {}, wait);
});

/**
 * Placeholders are matched as exact text, and they are not uniform: the first two end in three
 * dots, the last in a single ellipsis character.
 */
const HINTS: Record<string, string> = { 标题: "填写标题...", 内容: "填写内容...", 口令: "请输入口令…" };
const field = (label: string) => screen.getByPlaceholderText(HINTS[label]) as HTMLTextAreaElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const publish = () => fireEvent.click(screen.getByRole("button", { name: "点击发布" }));
/**
 * Adds pictures one at a time, waiting for the count to grow before the next tap, so picture n is
 * really the nth one picked.
 */
const addPictures = async (n: number) => {
  for (let i = 0; i < n; i++) {
    const before = screen.queryAllByTestId("composer-picture").length;
    fireEvent.click(screen.getByRole("button", { name: "添加图片" }));
    await waitFor(() => expect(screen.queryAllByTestId("composer-picture")).toHaveLength(before + 1));
  }
};

describe("AddStarTuiPage", () => {
  it("closes with the close icon, no back arrow, dropping what was typed", async () => {
    type("标题", "标题");
    expect(screen.queryByRole("button", { name: "返回" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    await waitFor(() => expect(screen.queryByTestId("add-star-tui")).toBeNull());
    expect(screen.getByTestId("beneath")).toBeTruthy();
    expect(sent()).toHaveLength(0);
  });

  // The title is filled in both rows, so the first shows that a title alone is not enough. No
  // picture is added in either.
  it.each([
    ["", "口令", "内容和图片不能同时为空"],
    ["内容", "", "口令不能为空"],
  ])("content %j and share code %j: %s, nothing sent", (content, kl, message) => {
    type("标题", "标题");
    type("内容", content);
    type("口令", kl);
    publish();
    // The whole list is compared, so a second message would fail the test too.
    expect(toasts).toEqual([message]);
    expect(screen.queryByText("发布信息条款")).toBeNull();
    expect(sent()).toHaveLength(0);
  });

  it("sends one upload in the house order after the terms, pictures renumbered after a removal", async () => {
    await addPictures(4);
    // Four pictures are the limit: the add button goes away at the fourth and returns once one is
    // removed.
    expect(screen.queryByRole("button", { name: "添加图片" })).toBeNull();
    fireEvent.click(screen.getAllByRole("button", { name: "删除" })[1]);
    expect(screen.getByRole("button", { name: "添加图片" })).toBeTruthy();
    type("口令", "￥abc￥");
    publish();
    for (const text of TERMS) expect(await screen.findByText(text)).toBeTruthy();
    const confirmButton = screen.getByRole("button", { name: "阅读并发表" });
    // Tapped twice in a row on purpose; the count below proves that the second tap does not send a
    // second upload.
    fireEvent.click(confirmButton);
    fireEvent.click(confirmButton);
    await waitFor(() => expect(composer.isOpen).toBe(false), wait);
    expect(sent()).toHaveLength(1);
    const [upload] = sent();
    // The exact order of the form's parts. After the removal the files are named file0 to file2
    // with no gap, and `last_token` comes after them.
    expect(upload.order).toEqual([
      "system",
      "version",
      "signWords",
      "token",
      "title",
      "content",
      "kl",
      "file0",
      "file1",
      "file2",
      "last_token",
    ]);
    // Title and content are both empty here, so pictures alone satisfy the rule that content and
    // pictures may not both be missing.
    expect(upload.fields).toMatchObject({ title: "", content: "", kl: "￥abc￥" });
    expect(upload.files.map((f) => f.contentType)).toEqual(["image/jpg", "image/jpg", "image/jpg"]);
    // 删除 on the second picture removed that one, not the last.
    // Each file is the JPEG and PNG headers (3 + 8 bytes) then picture n's n bytes.
    expect(upload.files.map((f) => f.size - 11)).toEqual([1, 3, 4]);
    expect(toasts).toEqual(["发布成功"]);
  });

  // Two kinds of failure: a reply with its own message, which is shown as it is, and a failed
  // status, which gets a general network message.
  it.each([
    ["an error reply", { reply: { code: "error", msg: "口令格式不对" } }, "口令格式不对"],
    ["a status 500", { status: 500 }, "网络异常，请稍后重试"],
  ])("%s closes the overlay, says why and keeps every input and picture", async (_, override, message) => {
    // For one use only; the override supplies either a reply body or a status.
    standin.current.setReply({ endpoint: "addAdvert", once: true, ...override });
    await addPictures(1);
    type("内容", "我的内容");
    type("口令", "口令");
    publish();
    fireEvent.click(await screen.findByRole("button", { name: "阅读并发表" }));
    await waitFor(() => expect(toasts).toEqual([message]), wait);
    // The loading overlay must go as well, or the kept inputs could not be edited for another try.
    await waitFor(() => expect(screen.queryByTestId("loading-page")).toBeNull());
    expect(composer.isOpen).toBe(true);
    expect(field("内容").value).toBe("我的内容");
    expect(field("口令").value).toBe("口令");
    expect(screen.getAllByTestId("composer-picture")).toHaveLength(1);
  });

  it("cancelling the terms sends nothing; 清空 empties the share code without a toast", async () => {
    type("内容", "内容");
    type("口令", "口令");
    publish();
    fireEvent.click(await screen.findByRole("button", { name: "取消" }));
    // The dialog has to be gone before the composer's own buttons are used again.
    await waitFor(() => expect(screen.queryByText("发布信息条款")).toBeNull());
    fireEvent.click(screen.getByRole("button", { name: "清空" }));
    // Clearing affects the share code alone; the content typed beside it stays.
    expect(field("口令").value).toBe("");
    expect(field("内容").value).toBe("内容");
    expect(toasts).toEqual([]);
    expect(sent()).toHaveLength(0);
  });
});
