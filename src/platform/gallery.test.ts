import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { withStandin } from "@/test";
import { savePictureToPhone } from "./gallery";

const standin = withStandin();

// jsdom has no object URLs; the saved bytes are checked through the one handed to the link.
let saved: Blob | null = null;
let clicked: HTMLAnchorElement | null = null;
beforeEach(() => {
  saved = null;
  clicked = null;
  URL.createObjectURL = (b: Blob) => {
    saved = b;
    return "blob:picture";
  };
  URL.revokeObjectURL = () => undefined;
  // The link is created and removed inside the code under test, so the click is caught on the
  // prototype and `this` gives the element.
  vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
    clicked = this;
  });
});
afterEach(() => vi.restoreAllMocks());

describe("saving a picture in the browser", () => {
  it("downloads the fetched picture under a name with its type's extension", async () => {
    const reply = await fetch(`${standin.current.url}/api.php/trmo/getActionCheck`, {
      method: "POST",
      body: new URLSearchParams({
        signWords: import.meta.env.VITE_SIGN_WORDS,
        version: "v1.0.0",
        system: "android",
      }),
    });
    const { img } = (await reply.json()) as { img: string };
    await savePictureToPhone(img);
    expect(clicked?.download).toMatch(/^vu_\d+\.svg$/);
    expect(clicked?.getAttribute("href")).toBe("blob:picture");
    expect(await saved?.text()).toContain("<svg");
  });

  it("a picture that cannot be fetched rejects and downloads nothing", async () => {
    await expect(savePictureToPhone(`${standin.current.url}/__standin/file/missing.jpg`)).rejects.toThrow(
      "404",
    );
    expect(clicked).toBeNull();
  });

  it("a page or an oversized body behind a picture address is refused and downloads nothing", async () => {
    const page = `${standin.current.url}/__standin/page/terms`;
    await expect(savePictureToPhone(page)).rejects.toThrow("not a picture");
    // One byte over the limit: 10 * 1024 * 1024 + 1 = 10485761, while exactly 10485760 would pass.
    // The image type gets it past the earlier type check.
    const huge = new Blob([new Uint8Array(10 * 1024 * 1024 + 1)], { type: "image/png" });
    // Replaced only now, since the page case above needs the real fetch.
    vi.spyOn(globalThis, "fetch").mockResolvedValue(new Response(huge, { status: 200 }));
    await expect(savePictureToPhone("https://example.com/big.png")).rejects.toThrow("too large");
    expect(clicked).toBeNull();
  });
});
