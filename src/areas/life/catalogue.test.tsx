import { fireEvent, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { recordToasts, renderScreen, screen, sentTo, wait, waitFor, withSignedInStandin } from "@/test";
import { SignActivityPage } from "./SignActivityPage";
import { SuiPianPage } from "./SuiPianPage";
import { SwPage } from "./SwPage";
import { TuJianPage } from "./TuJianPage";
import { ZhenBaoPage } from "./ZhenBaoPage";

const standin = withSignedInStandin();
const toasts = recordToasts();
/**
 * Carries a row on purpose: its name turning up on screen would mean that the rows of an error
 * reply were drawn.
 */
const ERROR_WITH_ROWS = { code: "error", msg: "暂无", list: [{ name: "不该出现" }] };

describe("catalogue screens on an error reply", () => {
  it.each([
    ["the exhibits", "get_zp", () => <SwPage />],
    ["composing", "get_zp", () => <SuiPianPage />],
  ])("%s show the end marker, no rows and no toast", async (_, endpoint, screenOf) => {
    standin.current.setReply({ endpoint, reply: ERROR_WITH_ROWS, once: true });
    renderScreen(screenOf());
    await screen.findByText("没有更多啦", {}, wait);
    expect(screen.queryByText("不该出现")).toBeNull();
    expect(toasts).toEqual([]);
  });

  it.each([
    ["the board on an error", "ll_star_list", ERROR_WITH_ROWS, () => <SignActivityPage />],
    ["the board on an empty list", "ll_star_list", { code: "success", list: [] }, () => <SignActivityPage />],
    ["the treasures", "get_zp", { code: "success", list: [] }, () => <ZhenBaoPage />],
    ["the atlas", "get_zp", { code: "success" }, () => <TuJianPage />],
  ])("%s leave an empty area: no rows, no marker, no toast", async (_, endpoint, reply, screenOf) => {
    standin.current.setReply({ endpoint, reply, once: true });
    renderScreen(screenOf());
    // The two waits belong together: first the request must have gone out, then the loading state
    // must be gone. Without them the checks for absence could pass before the reply was handled.
    await waitFor(() => expect(sentTo(endpoint)).toHaveLength(1), wait);
    await waitFor(() => expect(screen.queryByTestId("load-state-loading")).toBeNull(), wait);
    expect(screen.queryByTestId("no-more")).toBeNull();
    expect(screen.queryByText("不该出现")).toBeNull();
    // Matching on the end of the test id covers the card and flip variants of all these screens in
    // one query; the board's cells have an id of their own.
    expect(
      document.querySelectorAll('[data-testid$="-card"], [data-testid$="-flip"], [data-testid="star-cell"]'),
    ).toHaveLength(0);
    expect(toasts).toEqual([]);
  });
});

describe("SuiPianPage", () => {
  // The code "wait" is neither success nor error, which shows that only "error" holds back the
  // reload.
  it("a compose reply other than error reloads the list and the user record", async () => {
    standin.current.setReply({
      endpoint: "compose_sui_num",
      reply: { code: "wait", msg: "合成排队中" },
      once: true,
    });
    renderScreen(<SuiPianPage />);
    const card = (await screen.findAllByTestId("suipian-card", {}, wait))[0];
    fireEvent.click(within(card).getByRole("button", { name: "合成" }));
    await waitFor(() => expect(toasts).toEqual(["合成排队中"]), wait);
    // Two requests: the load on opening and the reload after composing.
    await waitFor(() => expect(sentTo("get_zp")).toHaveLength(2), wait);
    await waitFor(() => expect(sentTo("userInfo")).toHaveLength(1), wait);
    // The id sent must be that of the first card, the one whose button was tapped.
    expect(sentTo("compose_sui_num")[0].fields.id).toBe("201");
  });

  it("a red packet has no compose button and shows its amount and count", async () => {
    renderScreen(<SuiPianPage />);
    const red = (await screen.findAllByTestId("suipian-card", {}, wait))[2];
    expect(red.textContent).toContain("红包:8.88元");
    expect(red.textContent).toContain("已获得0个");
    expect(within(red).queryByRole("button", { name: "合成" })).toBeNull();
  });
});
