import { fireEvent } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { answered, renderScreen, replied, screen, sentTo, wait, waitFor, withSignedInStandin } from "@/test";
import { TopPage } from "./TopPage";

const standin = withSignedInStandin();

describe("ranking board", () => {
  it("shows eleven places, medals first, and a tap on 收益日榜 reloads with type 0", async () => {
    renderScreen(<TopPage />);
    expect(await screen.findAllByTestId("top-row", {}, wait)).toHaveLength(11);
    expect(screen.getByAltText("第1名")).toBeTruthy();
    // Place 11 wraps round the ten-colour palette: (11 - 1) % 10 = 0.
    expect(screen.getByText("11").getAttribute("data-colour")).toBe("0");
    fireEvent.click(screen.getByRole("button", { name: "收益日榜" }));
    await answered("getTop", 2);
    // The sole kind has index 0, which is also the loader's default, so the opening load and the
    // tap send the same text.
    expect(sentTo("getTop").map((r) => r.fields.type)).toEqual(["0", "0"]);
    expect(sentTo("getTop")[0].fields.page).toBeUndefined();
  });

  it("a slow reply of an earlier tap adds nothing after a newer one", async () => {
    standin.current.setReply({
      endpoint: "getTop",
      once: true,
      delayMs: 600,
      reply: { code: "success", list: [{ mobile: "OLD-ROW" }] },
    });
    renderScreen(<TopPage />);
    // The delay goes to the request that reaches the stand-in first: the opening one has, before the tap.
    await waitFor(() => expect(sentTo("getTop")).toHaveLength(1), wait);
    fireEvent.click(await screen.findByRole("button", { name: "收益日榜" }, wait));
    expect(await screen.findAllByTestId("top-row", {}, wait)).toHaveLength(11);
    // Both replies must be in before the next check; otherwise OLD-ROW could be absent merely
    // because its delayed reply was still on the way.
    await replied("getTop", 2);
    expect(screen.queryByText("OLD-ROW")).toBeNull();
    expect(screen.getAllByTestId("top-row")).toHaveLength(11);
  });

  it.each([
    ["error", { code: "error", msg: "暂无" }],
    ["no list", { code: "success" }],
    ["a list that is not a list", { code: "success", list: "x" }],
    ["an empty list", { code: "success", list: [] }],
  ])("%s ends with 没有更多啦", async (_name, reply) => {
    standin.current.setReply({ endpoint: "getTop", reply });
    renderScreen(<TopPage />);
    await waitFor(() => expect(screen.getByTestId("no-more").textContent).toContain("没有更多啦"), {
      timeout: 5000,
    });
    expect(screen.queryByTestId("load-state-loading")).toBeNull();
  });
});
