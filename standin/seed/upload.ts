import type { Handler, HandlerContext, Reply } from "./types.ts";
import { SIGNED_OUT } from "./types.ts";

type UploadOptions = {
  /** File parts whose name starts with this are kept ("file", "file0", "file1" …). */
  part?: string;
  signedIn?: boolean;
  /** Builds the reply from the stored addresses, in part order; the default answers the first as `link`. */
  reply?: (ctx: HandlerContext, links: string[]) => Reply;
};

/** Stores the matching file parts of an upload and returns their addresses, in part order. */
export function storeUploads(ctx: HandlerContext, part = "file"): string[] {
  return ctx.files
    .filter((f) => f.name.startsWith(part))
    .map((f) => ctx.db.storeFile(f.bytes, f.contentType, extensionOf(f.filename)));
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

function extensionOf(filename: string): string {
  const dot = filename.lastIndexOf(".");
  const ext = dot < 0 ? "" : filename.slice(dot + 1).toLowerCase();
  return /^[a-z0-9]{1,5}$/.test(ext) ? ext : "jpg";
}
