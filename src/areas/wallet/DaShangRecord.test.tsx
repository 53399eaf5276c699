import { fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useUserModel } from "@/models/user";
import { renderScreen, screen, sentTo, wait, waitFor, withInfiniteScroll, withSignedInStandin } from "@/test";
import { DaShangRecord } from "./DaShangRecord";

const standin = withSignedInStandin();
withInfiniteScroll();

const rows = () => screen.queryAllByTestId("ledger-row");
/**
 * Condenses each request to "type:desc:page", so "1::2" is ledger type 1 without a direction
 * filter, page 2.
 */
const sent = () =>
  sentTo("getMoneyDetailV2").map((r) => `${r.fields.type}:${r.fields.desc}:${r.fields.page}`);

describe("DaShangRecord", () => {
  it("pages the whole ledger once each page, then ends on the first empty page", async () => {
    renderScreen(<DaShangRecord type="余额" ledgerType="1" balanceKey="money" />);
    await screen.findByTestId("no-more", {}, wait);
    expect(rows()).toHaveLength(15);
    // The 15 rows come from pages 1 and 2; page 3 is asked for once, comes back empty and stops
    // the paging.
    expect(sent()).toEqual(["1::1", "1::2", "1::3"]);
    expect(screen.getByText("余额可提现")).toBeTruthy();
    expect(screen.getByRole("button", { name: "提现" })).toBeTruthy();
  });

  it("a reply from before a filter tap is never shown under the new filter", async () => {
    standin.current.setReply({
      endpoint: "getMoneyDetailV2",
      reply: {
        code: "success",
        msg: "",
        list: [{ type: "旧的收入", time: "2024-06-01", do: "+", money: "9.00" }],
      },
      delayMs: 400,
      once: true,
    });
    renderScreen(<DaShangRecord type="DT" ledgerType="3" balanceKey="store_money" />);
    // Taps the filter only after the first request has left. Its reply is held for 400 ms, so it
    // arrives when the new filter is already in force.
    await waitFor(() => expect(sentTo("getMoneyDetailV2")).toHaveLength(1), wait);
    fireEvent.click(screen.getByRole("button", { name: "支出" }));
    await screen.findByTestId("no-more", {}, wait);
    // The first page's late reply has come and gone.
    await waitFor(() => expect(sentTo("getMoneyDetailV2")[0].answeredAt).toBeDefined(), wait);
    expect(screen.queryByText("旧的收入")).toBeNull();
    // Needed before the next check, because every() is true for an empty array.
    expect(rows().length).toBeGreaterThan(0);
    expect(rows().every((r) => r.textContent?.includes("-"))).toBe(true);
    // The second request overall already carries the filter and starts at page 1, not at page 2 of
    // the unfiltered list.
    expect(sent()[1]).toBe("3:1:1");
    // Tapping the same filter again reloads it from page 1.
    const before = sent().length;
    fireEvent.click(screen.getByRole("button", { name: "支出" }));
    // Looks only at requests sent after the second tap, since the first tap has already produced a
    // "3:1:1" of its own.
    await waitFor(() => expect(sent().slice(before)[0]).toBe("3:1:1"), wait);
    // And pages it to its end again (no page of it is left out for the next test to see).
    await waitFor(() => expect(sent().slice(before).at(-1)).toBe("3:1:2"), wait);
    await screen.findByTestId("no-more", {}, wait);
  });

  it.each([
    ["RT", "0", "bi", "RT可转换", "3560.000币", "转换DW", "不可流转:200.000"],
    ["DW", "5", "dw", "DW可转换", "88.60币", "转换RT", null],
    ["RTs", "7", "fh", "RTs当前余额", "6.20币", null, null],
  ])("the %s ledger's card and header", async (type, ledgerType, key, label, value, button, frozen) => {
    // The balances come from the user store, so the record is loaded before rendering. getUserInfo
    // reports through a callback, which the promise turns into something to await.
    await new Promise((done) => useUserModel.getState().getUserInfo(done));
    renderScreen(<DaShangRecord type={type} ledgerType={ledgerType} balanceKey={key} />);
    await screen.findByText(label, {}, wait);
    expect(screen.getByText(value)).toBeTruthy();
    const card = screen.getByTestId("ledger-card");
    // Counts buttons inside the card only, because the two filter buttons sit outside it. RTs has
    // no action and must show none.
    expect(card.querySelectorAll("button")).toHaveLength(button ? 1 : 0);
    if (button) expect(card.textContent).toContain(button);
    if (frozen) expect(screen.getByText(frozen)).toBeTruthy();
    // The first request may not exist yet; the optional chaining then gives undefined, the match
    // fails and waitFor tries again.
    await waitFor(
      () =>
        expect(sentTo("getMoneyDetailV2")[0]?.fields).toMatchObject({
          page: "1",
          type: ledgerType,
          desc: "",
        }),
      wait,
    );
    // The ledger pages to its end before the next test (none of its pages is left out for it).
    await screen.findByTestId("no-more", {}, wait);
  });
});
