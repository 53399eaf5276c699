import { buildConfig } from "@/config";
import { kv } from "@/platform/storage";
import { type Fields, type PostOptions, type Reply, type RequestHandle, send } from "./post";
import { APP_SYSTEM, APP_VERSION, rollingDigest, SigningError } from "./sign";

/** A compressed picture, ready to send. */
export interface CompressedPicture {
  name: string;
  blob: Blob;
}

let sequence = 0;

/** JPEG at quality 30, named by time plus a running index so two files never share a name. */
export async function compressPicture(picture: Blob): Promise<CompressedPicture> {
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
  /** After the pictures, before "last_token" (rows sent as `name[key]` parts). */
  afterPictures?: Fields;
}

export interface UploadRequest {
  url: string | undefined;
  /** The purpose text; absent sends no "key" part. */
  key?: string;
  fields?: UploadFields;
  /** Picture parts in order: part name and the picture as chosen. */
  pictures: { part: string; picture: Blob }[];
}

/**
 * The signed multipart picture upload shared by every picture screen: recompressed pictures,
 * then the same reply rules, failure path and rolling token as `post`. Screens call it through
 * their `api` so a reply after the screen closed runs nothing.
 */
export function uploadPictures(
  upload: UploadRequest,
  callback: (reply: Reply) => void,
  options?: PostOptions,
): RequestHandle {
  return send(
    upload.url,
    {},
    async () => {
      const files: { part: string; file: CompressedPicture }[] = [];
      for (const p of upload.pictures) files.push({ part: p.part, file: await compressPicture(p.picture) });
      return { body: await buildUploadForm(upload, files) };
    },
    callback,
    options,
  );
}

/**
 * Part order: the screen's "beforeSystem" fields, "system", "afterSystem", "version",
 * "afterVersion", "signWords", "token" (empty before sign-in), "afterToken", "key", pictures,
 * "afterPictures", "last_token" last.
 */
export async function buildUploadForm(
  upload: Pick<UploadRequest, "key" | "fields">,
  files: { part: string; file: CompressedPicture }[],
): Promise<FormData> {
  const rolling = await kv.get("last_token");
  if (rolling == null) throw new SigningError("no rolling token to sign the upload");
  const token = (await kv.get("token")) ?? "";
  const digest = await rollingDigest(rolling);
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
  add(upload.fields?.afterPictures);
  form.append("last_token", digest);
  return form;
}
