import { fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { getBool, getString } from "@/net/api";
import {
  act,
  renderScreen,
  screen,
  sentTo,
  stackNames,
  toastTexts,
  wait,
  waitFor,
  withStandin,
} from "@/test";
import { parseCaptcha, recordTap, runActionCheck, type Taps } from "./ActionWordCheck";

const WORDS = ["山", "水", "云", "石", "风"];
const TO_TAP = ["云", "山", "石", "水"];

/**
 * Feeds each tap the records left by the one before, and goes on after a failure, so a case can
 * show what later taps give.
 */
function tapAll(words: string[]) {
  let taps: Taps = { words: [], sort: "" };
  const outcomes: string[] = [];
  for (const w of words) {
    const r = recordTap(taps, w, WORDS.indexOf(w), TO_TAP);
    taps = r.taps;
    outcomes.push(r.outcome);
  }
  return { taps, outcomes };
}

describe("captcha tap order", () => {
  it("four words in order pass with the tap order of their placements", () => {
    // 云, 山, 石 and 水 sit at placements 2, 0, 3 and 1, hence "2031".
    expect(tapAll(["云", "山", "石", "水"])).toEqual({
      taps: { words: TO_TAP, sort: "2031" },
      outcomes: ["pending", "pending", "pending", "pass"],
    });
  });

  // The whole sequence so far has to match, not just the latest tap: in the last case 山 is tapped
  // second, where it belongs, yet fails because 风 came first. A repeat is ignored even after a
  // failure.
  it.each([
    [
      ["云", "水"],
      ["pending", "fail"],
    ],
    [["山"], ["fail"]],
    [
      ["云", "云", "山"],
      ["pending", "ignored", "pending"],
    ], // a repeated word records nothing
    [
      ["风", "山", "水", "石", "云", "云"],
      ["fail", "fail", "fail", "fail", "fail", "ignored"],
    ],
  ])("%j → %j", (words, outcomes) => {
    expect(tapAll(words).outcomes).toEqual(outcomes);
  });
});

describe("captcha reply", () => {
  const good = {
    img: "http://x/p.png",
    words_list: TO_TAP,
    data: WORDS.map((word, i) => ({ word, left: i * 40, top: String(10 + i) })),
    token: 77,
  };

  it("reads positions from numbers or texts and the token as text", () => {
    // The empty objects match any placement, but the array lengths must agree, so this also
    // requires all five to be kept.
    expect(parseCaptcha(good)).toMatchObject({
      token: "77",
      placements: [{ word: "山", left: 0, top: 10 }, { left: 40, top: 11 }, {}, {}, {}],
    });
  });

  it("keeps every word on the picture however far off its position is", () => {
    // Positions are clamped, not rejected: 1e7 becomes 220 and -5e6 becomes 0.
    const far = { ...good, data: good.data.map((d, i) => (i === 0 ? { ...d, left: 1e7, top: -5e6 } : d)) };
    expect(parseCaptcha(far)?.placements[0]).toMatchObject({ left: 220, top: 0 });
  });

  // An address that is refused becomes an empty text while the captcha itself stays usable; a null
  // result would give undefined here and fail.
  it.each([
    ["javascript:alert(1)", ""],
    ["file:///etc/passwd", ""],
    [42, ""],
    ["https://cdn.example/p.png", "https://cdn.example/p.png"],
  ])("the picture address %j is drawn as %j", (img, shown) => {
    expect(parseCaptcha({ ...good, img })?.img).toBe(shown);
  });

  // One bad placement spoils the whole captcha, even though the other four are still readable. The
  // last word list asks for 金, which is not among the drawn words.
  it.each([
    ["three words to tap", { words_list: ["云", "山", "石"] }],
    ["a position that is no number", { data: [...good.data.slice(1), { word: "山", left: "x", top: 1 }] }],
    ["a missing position", { data: [...good.data.slice(1), { word: "山", left: 1 }] }],
    ["a word to tap not drawn", { words_list: ["云", "山", "石", "金"] }],
    ["no placements", { data: "none" }],
  ])("%s cannot be used", (_, change) => {
    expect(parseCaptcha({ ...good, ...change })).toBeNull();
  });
});

describe("captcha panel", () => {
  const standin = withStandin();
  // The case with failing captchas fakes the timers and spies on fetch; both are undone here so
  // that they do not reach the next case, even when that one fails.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The promise is returned inside an object on purpose: an async function that returned it bare
  // would wait for it, and it does not settle until the captcha has been answered or closed.
  async function open() {
    renderScreen(<div />);
    let result: ReturnType<typeof runActionCheck> = Promise.resolve(null);
    act(() => {
      result = runActionCheck();
    });
    await screen.findAllByTestId("captcha-word", {}, wait);
    return { result };
  }
  const word = (w: string) => screen.getByText(w, { selector: "[data-testid=captcha-word]" });
  const markers = () => screen.queryAllByTestId("captcha-marker").map((m) => m.textContent);

  it("taps in the prompt's order pass, store the order and token, and close a second later", async () => {
    const { result } = await open();
    expect(screen.getByTestId("captcha-prompt").textContent).toBe('请依次点击 "云" "山" "石" "水"');
    for (const w of TO_TAP) fireEvent.click(word(w));
    expect(screen.getByText("验证成功")).toBeTruthy();
    fireEvent.click(word("风")); // after a pass nothing more is recorded
    expect(markers()).toEqual(["1", "2", "3", "4"]);
    // The panel is still on the stack right after the pass; it is gone only once the result has
    // arrived.
    expect(stackNames()).toEqual(["page", "pop"]);
    const answer = await result;
    expect(answer).toEqual({ sort: "2031", token: expect.stringMatching(/^[0-9a-f]{16}$/) });
    expect(stackNames()).toEqual(["page"]);
    expect(await getBool("actionCheckStatus")).toBe(true);
  });

  it("a wrong word fails at once and redraws the same captcha a second later, without a request", async () => {
    await open();
    fireEvent.click(word("云"));
    fireEvent.click(word("水"));
    expect(screen.getByText("验证失败")).toBeTruthy();
    expect(markers()).toEqual(["1", "2"]);
    // The timeout has to outlast the second for which the failure stays on screen.
    await waitFor(() => expect(markers()).toEqual([]), { timeout: 2000 });
    expect(screen.queryByText("验证失败")).toBeNull();
    expect(sentTo("getActionCheck")).toHaveLength(1);
    expect(await getBool("actionCheckStatus")).toBe(false);
    // The same words in the same order pass now, which shows that the redraw dropped the failed
    // records.
    for (const w of TO_TAP) fireEvent.click(word(w));
    expect(screen.getByText("验证成功")).toBeTruthy();
  });

  it("a repeated word leaves a marker numbered as the next word and records nothing", async () => {
    await open();
    fireEvent.click(word("云"));
    fireEvent.click(word("云"));
    fireEvent.click(word("山"));
    // A marker's number is the count of recorded words plus one. The second 云 is drawn as 2 but
    // not recorded, so 山 is drawn as 2 as well.
    expect(markers()).toEqual(["1", "2", "2"]);
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("refresh asks for a new captcha and clears the records when it arrives", async () => {
    await open();
    fireEvent.click(word("云"));
    fireEvent.click(word("山"));
    const firstToken = await getString("actionCheckToken");
    fireEvent.click(screen.getByRole("button", { name: "换一张" }));
    await waitFor(() => expect(markers()).toEqual([]), wait);
    expect(await getString("actionCheckToken")).not.toBe(firstToken);
    expect(screen.getByTestId("captcha-prompt").textContent).toBe('请依次点击 "火" "玉" "土" "金"');
  });

  it("a captcha that cannot be used shows 验证失败 and loads another, the status staying false", async () => {
    // Only the first request gets this one-word captcha; the automatic second request gets a
    // usable one.
    standin.current.setReply({
      endpoint: "getActionCheck",
      reply: { code: "success", words_list: ["云"], data: [{ word: "云", left: 1, top: 1 }], token: "t" },
      once: true,
    });
    renderScreen(<div />);
    let result: ReturnType<typeof runActionCheck> = Promise.resolve(null);
    act(() => {
      result = runActionCheck();
    });
    await screen.findByText("验证失败", {}, wait);
    expect(await getBool("actionCheckStatus")).toBe(false);
    await screen.findAllByTestId("captcha-word", {}, { timeout: 2000 });
    expect(sentTo("getActionCheck")).toHaveLength(2);
    fireEvent.click(screen.getByTestId("action-word-check"));
    expect(await result).toBeNull();
  });

  it.each([
    ["missing words", { code: "success", data: [{ word: "云", left: 1, top: 1 }], token: "t" }],
    ["empty lists", { code: "success", words_list: [], data: [], token: "t" }],
    ["positions of the wrong type", { code: "success", words_list: TO_TAP, data: "x", token: "t" }],
  ])(
    "a captcha with %s is asked for a few times, then 验证失败 with a manual refresh",
    async (_, reply) => {
      // Without `once`, every request gets the unusable reply until the reset below.
      standin.current.setReply({ endpoint: "getActionCheck", reply });
      // Timers run in real time, and can be run ahead.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"], shouldAdvanceTime: true });
      // Set before the panel opens, so the count below covers every request from the first one on.
      const fetches = vi.spyOn(globalThis, "fetch");
      renderScreen(<div />);
      act(() => void runActionCheck());
      const refresh = await screen.findByRole("button", { name: "点击刷新" }, { timeout: 8000 });
      expect(screen.getByText("验证失败")).toBeTruthy();
      expect(sentTo("getActionCheck")).toHaveLength(3);
      // No further request of its own once it gave up: past the second a retry waits, none is made.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      // setImmediate is not among the faked timers, so this waits a real turn of the event loop,
      // in which a request set off by the advanced clock would still show up.
      await act(() => new Promise<void>((resolve) => setImmediate(resolve)));
      expect(fetches.mock.calls.filter(([url]) => String(url).endsWith("/getActionCheck"))).toHaveLength(3);
      standin.current.reset();
      fireEvent.click(refresh);
      await screen.findAllByTestId("captcha-word", {}, wait);
      expect(screen.queryByRole("button", { name: "点击刷新" })).toBeNull();
    },
    15_000,
  );

  it("a refused captcha shows the server's message and closes, not passed", async () => {
    standin.current.setReply({ endpoint: "getActionCheck", reply: { code: "error", msg: "操作太频繁" } });
    renderScreen(<div />);
    // Starts as a non-null answer, so the null expected below can only come from the check itself.
    let result: ReturnType<typeof runActionCheck> = Promise.resolve({ sort: "", token: "" });
    act(() => {
      result = runActionCheck();
    });
    expect(await result).toBeNull();
    await waitFor(() => expect(toastTexts()).toContain("操作太频繁"), wait);
    expect(stackNames()).toEqual(["page"]);
  });

  it("a tap outside the panel after an earlier pass closes it with the status false", async () => {
    const { result: first } = await open();
    for (const w of TO_TAP) fireEvent.click(word(w));
    expect(await first).not.toBeNull();
    // The earlier pass must not leak into this run: closing it without an answer has to give null.
    let second: ReturnType<typeof runActionCheck> = Promise.resolve(null);
    act(() => {
      second = runActionCheck();
    });
    await screen.findAllByTestId("captcha-word", {}, wait);
    fireEvent.click(screen.getByRole("dialog")); // on the panel: nothing
    expect(stackNames()).toEqual(["page", "pop"]);
    fireEvent.click(screen.getByTestId("action-word-check"));
    expect(await second).toBeNull();
    expect(stackNames()).toEqual(["page"]);
  });
});
