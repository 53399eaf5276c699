/*
 * Checks the game screen by what reaches the recorded host bridge, the toasts and the page text.
 * Each test starts from an empty call record and a known non-VIP user with one filled and one
 * empty explanation list. Taps go through the real hand-over code, and the options builder is also
 * called directly to see the values before masking.
 */
import { fireEvent } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { useUserModel } from "@/models/user";
import { clearRecordedHostCalls, recordedHostCalls } from "@/platform/hostBridge";
import { recordToasts, renderScreen, screen, waitFor } from "@/test";
import { vendorConfig } from "@/vendorConfig";
import { GameRootPage } from "./GameRootPage";
import { gameWallOptions } from "./gameWall";

const toasts = recordToasts();
/**
 * Filters afresh on each call, so `waitFor` can poll it while a hand-over is still on its way.
 */
const handOvers = () => recordedHostCalls().filter((c) => c.method === "duoYou");

beforeEach(() => {
  clearRecordedHostCalls();
  useUserModel.setState({
    user: { id: 10001, is_vip: "F" },
    setting: { share_content_game: ["试玩即得奖励", "奖励以页面为准"], share_content_fh: [] },
  });
});
afterEach(() => document.querySelector("[data-testid='standin-game-wall']")?.remove());

/**
 * Compared with `Object.keys` through `toEqual`, so the order of the entries counts as well as
 * their names.
 */
const SEVEN = ["appid", "userid", "oaid", "appsecret", "adType", "jumpType", "advertId"];

describe("GameRootPage", () => {
  it("游戏 hands over with exactly the seven entries, its secret masked on the web", async () => {
    renderScreen(<GameRootPage />);
    fireEvent.click(screen.getByRole("button", { name: /^游戏/ }));
    await waitFor(() => expect(handOvers()).toHaveLength(1));
    const [call] = handOvers();
    expect(Object.keys(call.options)).toEqual(SEVEN);
    // The numeric id 10001 from the store must arrive as the text "10001".
    expect(call.options).toEqual({
      appid: vendorConfig.gameAppId,
      userid: "10001",
      oaid: "",
      appsecret: "***",
      adType: "0",
      jumpType: "list",
      advertId: "",
    });
    expect(await screen.findByText("用户 10001")).toBeTruthy();
    // Guards the visible text too: the masked call alone would not show whether the wall prints
    // the secret.
    expect(document.body.textContent).not.toContain(vendorConfig.gameAppSecret);
  });

  it.each([
    ["F", 0, ["你还不是VIP"]],
    [undefined, 0, ["你还不是VIP"]],
    ["T", 1, []],
  ])("VIP游戏 for is_vip %j makes %i hand-overs", async (isVip, calls, shown) => {
    useUserModel.setState({ user: { id: 10001, is_vip: isVip } });
    renderScreen(<GameRootPage />);
    fireEvent.click(screen.getByRole("button", { name: /^VIP游戏/ }));
    await waitFor(() => expect(handOvers()).toHaveLength(calls));
    expect(toasts).toEqual(shown);
    if (calls) expect(Object.keys(handOvers()[0].options)).toEqual(SEVEN);
  });

  it("shows each explanation line under its heading; an empty list leaves the heading alone", () => {
    renderScreen(<GameRootPage />);
    // `textContent` joins the title and both lines with nothing between them; the dots and
    // pictures add no text.
    expect(screen.getByTestId("game-lines").textContent).toBe("普通游戏说明试玩即得奖励奖励以页面为准");
    expect(screen.getByTestId("vip-lines").textContent).toBe("VIP游戏说明");
  });

  it("sends the configured id and secret to the host", () => {
    expect(gameWallOptions("7", "o")).toEqual({
      appid: vendorConfig.gameAppId,
      userid: "7",
      oaid: "o",
      appsecret: vendorConfig.gameAppSecret,
      adType: "0",
      jumpType: "list",
      advertId: "",
    });
    // Only the shape of the id and secret is pinned, so configured values can change as long as
    // they keep this format.
    expect(vendorConfig.gameAppId).toMatch(/^[a-z]{2}_\d{8}$/);
    expect(vendorConfig.gameAppSecret).toMatch(/^[0-9a-f]{32}$/);
  });
});
