/** The bytes behind a picture address (a device path or a server picture), for saving or recompressing. */
export async function fetchBlob(url: string): Promise<Blob> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`picture ${res.status}`);
  return res.blob();
}
