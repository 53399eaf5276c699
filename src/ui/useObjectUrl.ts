import { useEffect, useState } from "react";

/** An object URL for a picked picture, revoked when it is replaced or the view unmounts. */
export function useObjectUrl(picture: Blob | null | undefined): string {
  const [url, setUrl] = useState("");
  useEffect(() => {
    if (!picture) {
      setUrl("");
      return;
    }
    const made = URL.createObjectURL(picture);
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [picture]);
  return url;
}
