import { describe, expect, it } from "vitest";
import { useUserModel } from "@/models/user";
import { renderScreen, screen, wait, withSignedInStandin } from "@/test";
import { MyQrPage } from "./MyQrPage";

const standin = withSignedInStandin();

describe("MyQrPage", () => {
  it.each([
    ["empty", { avatar: "" }, "/assets/my/logo.svg"],
    ["missing", {}, "/assets/my/logo.svg"],
    ["not a text", { avatar: 5 }, "/assets/my/logo.svg"],
    ["an address", { avatar: "https://example.com/a.png" }, "https://example.com/a.png"],
  ])("an avatar %s shows %s", async (_, record, src) => {
    // The sign contains & and #, which would end the parameter or start a fragment if they went
    // into the address unescaped.
    useUserModel.setState({ user: { userName: "演示用户", sign: "A&B#C", ...record } });
    renderScreen(<MyQrPage />);
    await screen.findByText("请出示此二维码给转币方", {}, wait);
    const pictures = Array.from(document.querySelectorAll("[data-testid='my-qr-page'] img")).map((i) =>
      i.getAttribute("src"),
    );
    expect(pictures).toContain(src);
    const code = new URL(screen.getByAltText("收款二维码").getAttribute("src") ?? "");
    expect(code.searchParams.get("sign")).toBe("A&B#C");
    expect([...code.searchParams.keys()]).toEqual(["sign"]);
    // Only a picture download: no form post.
    expect(standin.current.requests().filter((r) => r.endpoint !== "login")).toEqual([]);
  });
});
