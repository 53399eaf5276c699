import { describe, expect, it, vi } from "vitest";
import { kv } from "@/platform/storage";
import { signInAs, withStandin } from "@/test";
import { apiUrls } from "./apiUrls";
import { type UploadRequest, uploadPictures } from "./upload";

// jsdom has no canvas: the JPEG encoder stands in with fixed bytes.
vi.mock("@/platform/picture", () => ({
  recompressJpeg: vi.fn(
    async () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: "image/jpeg" }),
  ),
}));

const standin = withStandin();
/**
 * Waits on the handle's `done`, so the request is on record before a case reads it; the reply
 * itself is ignored.
 */
const upload = (request: UploadRequest) => uploadPictures(request, () => undefined).done;
const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: "image/png" });

describe("signed picture upload", () => {
  it("lays out one screen's parts in order and sends a PNG as a .jpg with image/jpg", async () => {
    await signInAs(standin.current);
    await upload({
      url: apiUrls.changeUserAvatar,
      key: "card_z_pic",
      pictures: [{ part: "file", picture: png() }],
    });
    const req = standin.current.requests().at(-1);
    expect(req?.order).toEqual(["system", "version", "signWords", "token", "key", "file", "last_token"]);
    expect(req?.valid).toBe(true);
    expect(req?.fields.key).toBe("card_z_pic");
    expect(req?.files[0].filename).toMatch(/^\d+_\d+\.jpg$/);
    // The type is built from the name's extension, so "jpg" gives image/jpg although the encoder's
    // blob says image/jpeg.
    expect(req?.files[0].contentType).toBe("image/jpg");
  });

  it("places a screen's own fields where its layout says", async () => {
    await signInAs(standin.current);
    await upload({
      url: apiUrls.changeUserAvatar,
      key: "flile",
      fields: { afterSystem: { pay_way: "1", oid: "9" } },
      pictures: [{ part: "file", picture: png() }],
    });
    expect(standin.current.requests().at(-1)?.order).toEqual([
      "system",
      "pay_way",
      "oid",
      "version",
      "signWords",
      "token",
      "key",
      "file",
      "last_token",
    ]);
  });

  it("sends token as the empty text before sign-in", async () => {
    // `buildUploadForm` throws without a rolling token even when nobody is signed in, while a
    // missing "token" is allowed.
    await kv.set("last_token", "anon");
    await upload({ url: apiUrls.changeUserAvatar, pictures: [{ part: "file", picture: png() }] });
    const req = standin.current.requests().at(-1);
    expect(req?.fields.token).toBe("");
    // No `key` in the request means no such part at all, not an empty one.
    expect(req?.order.includes("key")).toBe(false);
  });

  it("gives every compressed picture its own name", async () => {
    await signInAs(standin.current);
    await upload({
      url: apiUrls.changeUserAvatar,
      pictures: [
        { part: "file0", picture: png() },
        { part: "file1", picture: png() },
      ],
    });
    const [a, b] = standin.current.requests().at(-1)?.files ?? [];
    expect(a.filename).not.toBe(b.filename);
  });

  it("names two pictures compressed in one millisecond apart, and places rows after the pictures", async () => {
    await signInAs(standin.current);
    // With the clock held still, both names begin with 1700000000000_ and only the running index
    // can tell them apart.
    const now = vi.spyOn(Date, "now").mockReturnValue(1_700_000_000_000);
    try {
      await upload({
        url: apiUrls.changeUserAvatar,
        fields: { afterSystem: { name: "n" }, afterPictures: { "set_0[name]": "a", "set_0[price]": "1" } },
        pictures: [
          { part: "album0", picture: png() },
          { part: "desc0", picture: png() },
        ],
      });
    } finally {
      // Restored even after a failed upload, so the frozen clock does not reach other cases.
      now.mockRestore();
    }
    const req = standin.current.requests().at(-1);
    const [a, b] = req?.files ?? [];
    expect(a.filename).not.toBe(b.filename);
    // Rows follow the pictures they belong to, and the digest still closes the form.
    expect(req?.order.slice(-5)).toEqual(["album0", "desc0", "set_0[name]", "set_0[price]", "last_token"]);
  });
});
