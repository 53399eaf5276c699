import { fireEvent, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { renderScreen, screen, wait, withSignedInStandin } from "@/test";
import { VipPage } from "./VipPage";

withSignedInStandin();

/** The benefit strip whose caption is `caption`: its value and trailing word. */
const benefit = (caption: string) =>
  screen.getByText(caption).parentElement?.textContent?.replace(caption, "");

describe("VipPage", () => {
  it("shows each level's benefits as the server sent them", async () => {
    renderScreen(<VipPage />);
    // The tabs are drawn only after the payment list has loaded, so nothing can be read before
    // this wait.
    await screen.findByText("普通商家", {}, wait);
    expect(benefit("发布任务：服务费")).toBe("10%");
    expect(benefit("置顶任务：置顶费")).toBe("9.5折");
    expect(benefit("充值可提：手续费")).toBe("5%");
    expect(benefit("发布任务：可同时发布")).toBe("3个任务");
    // Choosing a level is local state only, so the new values can be read right after the click.
    fireEvent.click(screen.getByRole("button", { name: /白银商家/ }));
    expect(benefit("充值可提：手续费")).toBe("4%");
    expect(within(screen.getByTestId("price-card")).getByText("￥29.90")).toBeTruthy();
  });
});
