/*
 * Opens the first row of three article pages and checks which kind of route lands on the stack. A
 * single test body serves all three, with the expected kind given in the table.
 */
import { fireEvent } from "@testing-library/react";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { renderScreen, screen, stackNames, wait, waitFor, withSignedInStandin } from "@/test";
import { HelpPage } from "./HelpPage";
import { MessagePage } from "./MessagePage";
import { NewsListPage } from "./NewsListPage";

withSignedInStandin();

describe("the article lists", () => {
  // Only the news list opens its articles with the sliding page.
  it.each<[string, string, () => ReactElement]>([
    ["公告列表", "page", () => <MessagePage />],
    ["vu课堂", "page", () => <HelpPage />],
    ["最新资讯", "slide", () => <NewsListPage />],
  ])("%s opens an article as a %s route", async (_, kind, screenOf) => {
    renderScreen(screenOf());
    const rows = await waitFor(() => {
      // The header's back button is a button too, so it is left out by its label.
      const found = screen.getAllByRole("button").filter((b) => b.getAttribute("aria-label") !== "返回");
      // Throwing makes waitFor try again until the first page of rows has loaded.
      if (found.length === 0) throw new Error("no row yet");
      return found;
    }, wait);
    fireEvent.click(rows[0]);
    await waitFor(() => expect(stackNames()).toHaveLength(2), wait);
    // The last name on the stack is the route just opened.
    expect(stackNames().at(-1)).toBe(kind);
  });
});
