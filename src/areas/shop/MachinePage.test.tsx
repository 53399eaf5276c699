/*
 * Renders the storefront with two categories in the settings and checks that tapping either one
 * requests page 1 again.
 */
import { fireEvent } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { useUserModel } from "@/models/user";
import { answered, renderScreen, screen, withSignedInStandin } from "@/test";
import { MachinePage } from "./MachinePage";

withSignedInStandin();

// Must run before the render, because the screen reads `shop_class` once when it starts.
beforeEach(() => {
  useUserModel.setState({
    setting: {
      shop_class: [
        { id: "7", name: "和田玉" },
        { id: "8", name: "翡翠" },
      ],
      goods_album: [],
    },
  });
});

describe("MachinePage", () => {
  it.each([
    ["the marked category", "和田玉", "7"],
    ["another category", "翡翠", "8"],
  ])("tapping %s loads its first page again", async (_, name, brandId) => {
    renderScreen(<MachinePage />);
    await answered("index_goods_list");
    fireEvent.click(screen.getByRole("tab", { name }));
    // The first request comes from opening the screen and is skipped; the second belongs to the
    // tap.
    const [, again] = await answered("index_goods_list", 2);
    expect(again.fields).toMatchObject({ page: "1", brand_id: brandId, keywords: "" });
  });
});
