import { fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StatTuiPage } from "@/areas/promo/StatTuiPage";
import { navigatorKey } from "@/net/global";
import {
  recordToasts,
  renderScreen,
  screen,
  stackNames,
  wait,
  waitFor,
  withInfiniteScroll,
  withSignedInStandin,
} from "@/test";

const standin = withSignedInStandin();
withInfiniteScroll();
const toasts = recordToasts();

const EIGHT_LINES = Array.from({ length: 8 }, (_, i) => `第${i + 1}行`).join("\n");
const sent = () => standin.current.requests().filter((r) => r.endpoint === "advert_list");
/**
 * Call this before rendering, because the first page is requested as the screen opens. The reply
 * is set with once, so that a later page is not given the same rows again.
 */
const onePage = (list: unknown[]) =>
  standin.current.setReply({
    endpoint: "advert_list",
    reply: { code: "success", msg: "ok", list },
    once: true,
  });

let writeText: ReturnType<typeof vi.fn>;
beforeEach(() => {
  writeText = vi.fn(async () => undefined);
  // The property has to be configurable: otherwise the delete in afterEach would have no effect
  // and the next test's defineProperty, with a new value object, would throw.
  Object.defineProperty(navigator, "clipboard", { configurable: true, value: { writeText } });
});
afterEach(() => {
  Reflect.deleteProperty(navigator, "clipboard");
});

describe("StatTuiPage", () => {
  it.each([
    ["", "好物星推", "玉友小王"],
    ["10001", "我的星推", "演示用户"],
  ])("with uid %j it is titled %s and lists by that uid", async (uid, title, author) => {
    renderScreen(<StatTuiPage uid={uid} />);
    expect(await screen.findByRole("heading", { name: title })).toBeTruthy();
    await screen.findAllByTestId("post-card", {}, wait);
    // (A load-more of the previous test may still land after the reset: look for this list's page 1.)
    expect(sent().some((r) => r.fields.page === "1" && r.fields.uid === uid)).toBe(true);
    const authors = screen.getAllByTestId("post-card").map((c) => c.textContent ?? "");
    expect(authors.some((t) => t.includes(author))).toBe(true);
    // The list for "" mixes authors, so one match is enough there; for 10001 a single post by
    // someone else is a failure.
    if (uid !== "") expect(authors.every((t) => t.includes(author))).toBe(true);
  });

  it("a first page answered with error shows 我是有底线的 and no toast", async () => {
    // An "error" on the first page counts as the end of the list, so its msg must not reach a
    // toast.
    standin.current.setReply({ endpoint: "advert_list", reply: { code: "error", msg: "没有更多了" } });
    renderScreen(<StatTuiPage uid="" />);
    expect(await screen.findByText("我是有底线的", {}, wait)).toBeTruthy();
    expect(screen.queryAllByTestId("post-card")).toHaveLength(0);
    expect(toasts).toEqual([]);
  });

  it("copies the whole share code and says so only once the write has succeeded", async () => {
    let finish: () => void = () => undefined;
    // The write stays pending until finish() is called, which gives the test a moment when the
    // copy has started but not yet succeeded.
    writeText.mockImplementation(() => new Promise<void>((r) => (finish = r)));
    onePage([{ id: "1", uid: "10002", user: { username: "小王" }, kl: EIGHT_LINES, album: [] }]);
    renderScreen(<StatTuiPage uid="" />);
    fireEvent.click(await screen.findByRole("button", { name: "复制口令" }, wait));
    // The card clamps the code to five lines, but the copy takes the full string, so all eight
    // lines are expected.
    await waitFor(() => expect(writeText).toHaveBeenCalledWith(EIGHT_LINES));
    expect(toasts).toEqual([]);
    finish();
    await waitFor(() => expect(toasts).toEqual(["复制成功"]));
  });

  it("a failed clipboard write says 复制失败", async () => {
    writeText.mockRejectedValue(new Error("denied"));
    onePage([{ id: "1", kl: "口令", album: [] }]);
    renderScreen(<StatTuiPage uid="" />);
    fireEvent.click(await screen.findByRole("button", { name: "复制口令" }, wait));
    await waitFor(() => expect(toasts).toEqual(["复制失败"]));
  });

  it("shows only the first four pictures; the third opens the gallery at index 2 over the whole album", async () => {
    const album = Array.from({ length: 6 }, (_, i) => `https://img.example/${i}.png`);
    onePage([{ id: "1", kl: "k", album }]);
    renderScreen(<StatTuiPage uid="" />);
    await screen.findByRole("button", { name: "图片4" }, wait);
    // Six pictures meet four cells, so 图片4 is the last button.
    expect(screen.queryByRole("button", { name: "图片5" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "图片3" }));
    await waitFor(() => expect(stackNames().at(-1)).toBe("PhotoViewGalleryScreen"));
    // The gallery's props are read from the route on top of the stack. The label 图片3 is i + 1, so
    // its index is 2, and images still holds all six addresses.
    const gallery = navigatorKey.current.routes.at(-1)?.element as { props: object };
    expect(gallery.props).toMatchObject({
      images: album,
      index: 2,
      heroTag: album[2],
    });
  });

  it("a post without author, album, time or badges draws empty texts, never null", async () => {
    // The types are wrong on purpose: an album that is a string counts as no pictures, and the
    // number 5 is drawn as its text.
    onePage([{ id: "1", kl: "k", user: null, album: "x.png", time: null, title: null, content: 5 }]);
    renderScreen(<StatTuiPage uid="" />);
    const card = await screen.findByTestId("post-card", {}, wait);
    expect(card.textContent).not.toMatch(/null|undefined/);
    expect(card.textContent).toContain("5");
    expect(screen.queryByRole("button", { name: "图片1" })).toBeNull();
  });

  it("an empty title or content keeps its line, empty", async () => {
    onePage([
      { id: "1", kl: "k", title: "", content: "只有正文" },
      { id: "2", kl: "k", title: "只有标题", content: "" },
    ]);
    renderScreen(<StatTuiPage uid="" />);
    await screen.findByText("只有标题", {}, wait);
    // Texts come in document order, so the first entry belongs to post 1; a line left out for an
    // empty text would shorten the array.
    const lines = (id: string) => screen.getAllByTestId(id).map((line) => line.textContent);
    expect(lines("post-title")).toEqual(["", "只有标题"]);
    expect(lines("post-content")).toEqual(["只有正文", ""]);
  });
});
