/*
 * Follows both links of the consent dialog to the article screen. Each must load the address from
 * the settings record under its own title, and the dialog must stay on the stack below.
 */
import { fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { useUserModel } from "@/models/user";
import { act, renderScreen, screen, stackNames, wait } from "@/test";
import { showConsentDialog } from "./consentDialog";

const TERMS_URL = "https://example.com/article/terms";

describe("consent dialog", () => {
  it.each([
    ["《服务协议》", "服务协议"],
    ["《隐私政策》", "隐私政策"],
  ])("%s opens the web article screen with the settings' protocolId", async (link, title) => {
    // Set before the tap, because the link reads the address from the store when it is tapped.
    useUserModel.setState({ setting: { protocolId: TERMS_URL } });
    renderScreen(<div>login</div>);
    act(() => void showConsentDialog());
    fireEvent.click(await screen.findByRole("button", { name: link }));
    const article = await screen.findByTestId("news-detail", {}, wait);
    expect(article.querySelector("iframe")?.getAttribute("src")).toBe(TERMS_URL);
    expect(screen.getByRole("heading", { name: title })).toBeTruthy();
    // The dialog waits beneath the article.
    expect(stackNames()).toEqual(["page", "pop", "page"]);
  });
});
