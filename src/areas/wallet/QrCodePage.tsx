/*
 * Reads a code from the live camera or a chosen picture and looks up its owner on the server. Both
 * sources end in onScan, which lets the first text through, pauses the camera and posts it. A
 * successful reply replaces this screen with the transfer screen, a refusal closes it with a
 * toast, and no reply at all re-arms the scanner. The read flag and the camera handle are refs, so
 * callbacks see their current values without a render.
 */
import { CloseOutline, PictureOutline } from "antd-mobile-icons";
import { useCallback, useEffect, useRef, useState } from "react";
import { classNames, PlainButton } from "@/kit/primitives";
import { Spinner } from "@/kit/Spinner";
import { Toast } from "@/kit/toast";
import { useRoute } from "@/nav";
import { screenRoute } from "@/nav/byName";
import { apiUrls, isSuccess, postAsync, replyMsg, useApi } from "@/net/api";
import { navigatorKey } from "@/net/global";
import { pickPicture } from "@/platform/picture";
import { type CameraScan, scanPicture, startCameraScan } from "@/platform/qrScanner";
import { asMap } from "@/ui/values";
import styles from "./QrCodePage.module.css";

export const NO_CODE_TEXT = "未识别到二维码";
/**
 * How long the spinner covers the video after opening, whether or not the camera has started by
 * then.
 */
const COVER_MS = 200;

/**
 * The scanner: one code per opening, from the camera or a gallery picture. The text read is
 * outside input: it only ever goes out as the form field "sign".
 */
export function QrCodePage() {
  const api = useApi();
  const route = useRoute();
  const [covered, setCovered] = useState(true);
  const [torch, setTorch] = useState<{ has: boolean; on: boolean }>({ has: false, on: false });
  const video = useRef<HTMLVideoElement>(null);
  const camera = useRef<CameraScan | null>(null);
  // True from the first accepted text until a lookup ends without any reply; it blocks both
  // sources meanwhile.
  const read = useRef(false);

  const getCarUserData = useCallback(
    async (sign: string) => {
      const reply = await postAsync(api, apiUrls.getUserBuySign, { sign });
      // A late reply (the scanner already closed) opens and closes nothing.
      if (!route.isOpen || !api.alive()) return;
      if (!reply) {
        // Nothing answered: the scanner stays and may read again.
        read.current = false;
        void camera.current?.start().catch(() => undefined);
        return;
      }
      if (isSuccess(reply)) {
        const next = await screenRoute("ReChangePage", { recipient: asMap(reply.list) });
        // Checked again because the scanner can be closed while the next screen's route is being
        // prepared.
        if (route.isOpen) void navigatorKey.current.replace(route, next);
      } else {
        route.close();
        Toast.toast(replyMsg(reply), "error");
      }
    },
    [api, route],
  );

  const onScan = useCallback(
    (text: string) => {
      if (read.current) return;
      // Set before anything asynchronous, so a second code reported right after the first finds it
      // already true.
      read.current = true;
      camera.current?.stop();
      void getCarUserData(text);
    },
    [getCarUserData],
  );

  // Depends on onScan, so a new api or route identity would destroy the camera and start it again.
  useEffect(() => {
    const uncover = setTimeout(() => setCovered(false), COVER_MS);
    let gone = false;
    if (video.current) {
      startCameraScan(video.current, onScan).then(
        async (scan) => {
          // The screen went away while the camera was starting. The cleanup found no handle to
          // destroy then, so it is released here.
          if (gone) return scan.destroy();
          camera.current = scan;
          const has = await scan.hasTorch();
          if (!gone) setTorch({ has, on: false });
        },
        () => undefined, // no camera: the gallery still works
      );
    }
    performance.mark("ready:qrCode");
    return () => {
      gone = true;
      clearTimeout(uncover);
      camera.current?.destroy();
      camera.current = null;
    };
  }, [onScan]);

  const fromGallery = async () => {
    if (read.current) return;
    const picture = await pickPicture("gallery");
    // The picker can stay open for long; meanwhile the camera may have read a code or the screen
    // may have closed.
    if (!picture || read.current || !api.alive()) return;
    const text = await scanPicture(picture);
    if (read.current || !api.alive()) return;
    if (text == null) {
      Toast.toast(NO_CODE_TEXT);
      return;
    }
    onScan(text);
  };

  const toggleTorch = async () => {
    const scan = camera.current;
    if (!scan) return;
    // A failed toggle keeps the state shown before, so the label does not flip.
    const on = await scan.toggleTorch().catch(() => torch.on);
    setTorch((t) => ({ ...t, on }));
  };

  return (
    <div className={styles.screen} data-testid="qr-code-page">
      <video ref={video} className={styles.video} muted playsInline />
      <div className={styles.frame}>
        <div className={styles.box} />
        <span className={styles.hint}>请将二维码置于方框中</span>
        {torch.has && (
          <PlainButton
            className={classNames(styles.torch, torch.on && styles.torchOn)}
            onClick={() => void toggleTorch()}
          >
            {torch.on ? "轻触关闭" : "轻触照亮"}
          </PlainButton>
        )}
      </div>
      <PlainButton className={styles.gallery} onClick={() => void fromGallery()}>
        <PictureOutline className={styles.galleryIcon} />
        相册
      </PlainButton>
      <PlainButton className={styles.close} aria-label="关闭" onClick={() => route.close()}>
        <CloseOutline />
      </PlainButton>
      {covered && (
        <div className={styles.cover}>
          <Spinner color="white" className={styles.spinner} />
        </div>
      )}
    </div>
  );
}
