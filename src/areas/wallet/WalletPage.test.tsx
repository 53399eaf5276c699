/*
 * Follows the wallet screen through opening, visiting a ledger and visiting the withdrawal screen.
 * At each step the user record is changed in the store while another screen is on top, which is
 * then closed, so a new value in a row proves that the return triggered a fresh copy. Simulated
 * adverts are counted in the document to show that returning does not ask for another one.
 */
import { fireEvent } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { useUserModel } from "@/models/user";
import { navigatorKey } from "@/net/global";
import { clearSimulatedAdverts } from "@/platform/adverts";
import { act, renderScreen, screen, wait, waitFor, withSignedInStandin } from "@/test";
import { WalletPage } from "./WalletPage";
// The screens it opens, loaded up front so their lazy chunks open at once on a busy machine.
import "./DaShangRecord";
import "./CashPage";

withSignedInStandin();

// Simulated adverts sit in the document, so leftovers would spoil the next count.
afterEach(() => clearSimulatedAdverts());
const adverts = () => document.querySelectorAll("[data-testid='standin-advert-interaction']");

const row = (key: string) => screen.getByTestId(`wallet-row-${key}`).textContent;

describe("WalletPage", () => {
  it("copies the balances 200 ms after opening and after each return; one interstitial per opening", async () => {
    useUserModel.setState({
      user: { money: "12.5", dw: "88.60", bi: "3560.000", store_money: "15.00", fh: "6.20", sui_num: 12 },
    });
    renderScreen(<WalletPage />);
    await screen.findByTestId("wallet-page", {}, wait);
    expect(screen.getByTestId("wallet-money").textContent).toBe("12.5");
    // The header already shows 12.5 while the six rows still hold their placeholder.
    expect(["money", "dw", "bi", "store_money", "fh", "sui_num"].map(row)).toEqual(Array(6).fill("0.00"));
    // The rows are set together, so once this one has changed the others can be checked without
    // waiting.
    await waitFor(() => expect(row("sui_num")).toBe("12"), wait);
    expect(["money", "dw", "bi", "store_money", "fh"].map(row)).toEqual([
      "12.5",
      "88.60",
      "3560.000",
      "15.00",
      "6.20",
    ]);
    await waitFor(() => expect(adverts()).toHaveLength(1), wait);
    expect(adverts()[0].getAttribute("aria-label")).toBe("插屏广告 3031");
    // Removing the first advert lets the later count of zero show that none was added on return.
    clearSimulatedAdverts();

    fireEvent.click(screen.getByRole("button", { name: /RT肉/ }));
    await screen.findByTestId("ledger-page", {}, wait);
    expect(screen.getByRole("heading", { name: "RT" })).toBeTruthy();
    act(() => useUserModel.setState((s) => ({ user: { ...s.user, bi: "3563.000", money: "2.5" } })));
    act(() => navigatorKey.current.top?.close());
    await waitFor(() => expect(row("bi")).toBe("3563.000"), wait);
    expect(row("money")).toBe("2.5");
    expect(adverts()).toHaveLength(0);

    // The withdrawal's return copies too, so the 余额 row never lags the header.
    fireEvent.click(screen.getByRole("button", { name: "提现" }));
    await screen.findByTestId("cash-page", {}, wait);
    act(() => useUserModel.setState((s) => ({ user: { ...s.user, money: "0.5" } })));
    act(() => navigatorKey.current.top?.close());
    await waitFor(() => expect(row("money")).toBe("0.5"), wait);
  });
});
