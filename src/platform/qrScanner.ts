import QrScanner from "qr-scanner";

/** A running camera scan. */
export interface CameraScan {
  /** Stops the camera (the scan can start again with `start`). */
  stop(): void;
  start(): Promise<void>;
  hasTorch(): Promise<boolean>;
  toggleTorch(): Promise<boolean>;
  destroy(): void;
}

/**
 * Starts the back camera in `video` and calls `onCode` with each decoded text. Rejects when
 * the camera cannot start (no camera, permission refused): the gallery still works then.
 */
export async function startCameraScan(
  video: HTMLVideoElement,
  onCode: (text: string) => void,
): Promise<CameraScan> {
  const scanner = new QrScanner(video, (result) => onCode(result.data), {
    preferredCamera: "environment",
    returnDetailedScanResult: true,
    maxScansPerSecond: 5,
  });
  try {
    await scanner.start();
  } catch (error) {
    scanner.destroy();
    throw error;
  }
  return {
    stop: () => scanner.stop(),
    start: () => scanner.start(),
    hasTorch: () => scanner.hasFlash().catch(() => false),
    toggleTorch: async () => {
      await scanner.toggleFlash();
      return scanner.isFlashOn();
    },
    destroy: () => scanner.destroy(),
  };
}

/** The text of the QR code in a picture; null when it holds none. */
export async function scanPicture(picture: Blob): Promise<string | null> {
  try {
    const result = await QrScanner.scanImage(picture, { returnDetailedScanResult: true });
    return result.data;
  } catch {
    return null;
  }
}
