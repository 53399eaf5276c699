import type { Handler, HandlerContext, Reply } from "./types.ts";
import { SIGNED_OUT } from "./types.ts";

type UploadOptions = {
  /** File parts whose name starts with this are kept ("file", "file0", "file1" …). */
  part?: string;
  signedIn?: boolean;
  /** Builds the reply from the stored addresses, in part order; the default answers the first as `link`. */
  reply?: (ctx: HandlerContext, links: string[]) => Reply;
};

/**
 * Stores the matching file parts of an upload and returns their addresses, in part order. Only
 * pictures are kept, as the type their bytes are (the server refuses any other upload before a
 * handler sees it).
 */
export function storeUploads(ctx: HandlerContext, part = "file"): string[] {
  return ctx.files.flatMap((f) => {
    const type = f.name.startsWith(part) ? pictureType(f.bytes) : null;
    if (!type) return [];
    return [ctx.db.storeFile(f.bytes, type, type === "image/jpeg" ? "jpg" : type.slice(6))];
  });
}

/** The picture type the bytes are (JPEG, PNG, GIF, WebP), or null: the declared type is never trusted. */
export function pictureType(bytes: Uint8Array): string | null {
  const starts = (...sig: number[]) => sig.every((b, i) => bytes[i] === b);
  if (starts(0xff, 0xd8, 0xff)) return "image/jpeg";
  if (starts(0x89, 0x50, 0x4e, 0x47)) return "image/png";
  if (starts(0x47, 0x49, 0x46, 0x38)) return "image/gif";
  if (starts(0x52, 0x49, 0x46, 0x46) && String.fromCharCode(...bytes.slice(8, 12)) === "WEBP")
    return "image/webp";
  return null;
}

/** A handler for a picture upload: stores its pictures, answers "error" when none was sent. */
export function uploadHandler(opts: UploadOptions = {}): Handler {
  const { part = "file", signedIn = true } = opts;
  return (ctx) => {
    if (signedIn && !ctx.userId) return SIGNED_OUT;
    const links = storeUploads(ctx, part);
    if (links.length === 0) return { code: "error", msg: "请选择图片" };
    return opts.reply ? opts.reply(ctx, links) : { code: "success", msg: "上传成功", link: links[0] };
  };
}
