import { buildConfig } from "@/config";
import { reportFailure } from "@/platform/crash";
import { kv } from "@/platform/storage";
import { Toast } from "@/widgets/toast";
import {
  applyCodeRules,
  type Closable,
  decodeReply,
  type Fields,
  failRequest,
  HttpStatusError,
  type Reply,
  replyMsg,
} from "./post";
import { APP_SYSTEM, APP_VERSION, rollingDigest, SigningError, storeRollingToken } from "./sign";

/** A compressed picture, ready to send. */
export interface CompressedPicture {
  name: string;
  blob: Blob;
}

let sequence = 0;

/** JPEG at quality 30, named by time plus a running index so two files never share a name. */
export async function testCompressAndGetFile(picture: Blob): Promise<CompressedPicture> {
  // Loaded with the first picture screen, not with the app.
  const { recompressJpeg } = await import("@/platform/picture");
  const blob = await recompressJpeg(picture, 0.3);
  sequence += 1;
  if (buildConfig.isDev) console.debug(`picture ${picture.size} B → ${blob.size} B`);
  return { name: `${Date.now()}_${sequence}.jpg`, blob };
}

/** Where the screen's own text fields stand among the fixed parts. */
export interface UploadFields {
  beforeSystem?: Fields;
  afterSystem?: Fields;
  afterVersion?: Fields;
  afterToken?: Fields;
}

export interface UploadSpec {
  url: string | undefined;
  /** The purpose text; absent sends no "key" part. */
  key?: string;
  fields?: UploadFields;
  /** Picture parts in order: part name and the picture as chosen. */
  pictures: { part: string; picture: Blob }[];
  /** The upload's loading overlay, if the screen shows one. */
  overlay?: Closable;
  /** When the overlay closes on a reply: before the status is looked at, after the code rules, after the toast. */
  closeOverlay?: "onResponse" | "afterRules" | "afterToast" | "never";
  toast?: "always" | "onError" | "never";
  /** The screen's own handling of a reply that passed the code rules. */
  onReply?: (reply: Reply) => void;
}

/** The signed multipart picture upload shared by every picture screen. */
export async function uploadPictures(upload: UploadSpec): Promise<void> {
  const { closeOverlay = "afterRules", toast = "always" } = upload;
  let reply: Reply;
  try {
    if (!upload.url) throw new Error("endpoint not in the map");
    const files: { part: string; file: CompressedPicture }[] = [];
    for (const p of upload.pictures)
      files.push({ part: p.part, file: await testCompressAndGetFile(p.picture) });
    const form = await buildUploadForm(upload, files);
    const res = await fetch(upload.url, { method: "POST", body: form });
    if (closeOverlay === "onResponse") upload.overlay?.close();
    if (res.status !== 200) throw new HttpStatusError(res.status);
    reply = decodeReply(await res.arrayBuffer());
  } catch (error) {
    failRequest(error, upload.url, upload.overlay);
    return;
  }
  if (applyCodeRules(reply, upload.url, {})) return;
  const isError = reply.code === "error";
  if (closeOverlay === "afterRules") upload.overlay?.close();
  if (toast === "always" || (toast === "onError" && isError)) Toast.toast(replyMsg(reply));
  if (closeOverlay === "afterToast") upload.overlay?.close();
  // Stored whenever the reply carries one, "error" included, so the next request signs with the newest.
  await storeRollingToken(reply.last_token).catch((e) => reportFailure(e, `last_token of ${upload.url}`));
  try {
    upload.onReply?.(reply);
  } catch (error) {
    reportFailure(error, `upload handler of ${upload.url}`);
  }
}

/**
 * Part order: the screen's "beforeSystem" fields, "system", "afterSystem", "version",
 * "afterVersion", "signWords", "token" (empty before sign-in), "afterToken", "key", pictures,
 * "last_token" last.
 */
export async function buildUploadForm(
  upload: Pick<UploadSpec, "key" | "fields">,
  files: { part: string; file: CompressedPicture }[],
): Promise<FormData> {
  const rolling = await kv.get("last_token");
  if (rolling == null) throw new SigningError("no rolling token to sign the upload");
  const token = (await kv.get("token")) ?? "";
  const form = new FormData();
  const add = (f?: Fields) => {
    for (const [k, v] of Object.entries(f ?? {})) form.append(k, v);
  };
  add(upload.fields?.beforeSystem);
  form.append("system", APP_SYSTEM);
  add(upload.fields?.afterSystem);
  form.append("version", APP_VERSION);
  add(upload.fields?.afterVersion);
  form.append("signWords", buildConfig.signWords);
  form.append("token", token);
  add(upload.fields?.afterToken);
  if (upload.key !== undefined) form.append("key", upload.key);
  for (const { part, file } of files) {
    const ext = file.name.slice(file.name.lastIndexOf(".") + 1);
    form.append(part, new File([file.blob], file.name, { type: `image/${ext}` }));
  }
  form.append("last_token", rollingDigest(rolling));
  return form;
}
