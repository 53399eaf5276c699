/*
 * Presents the invitation posters in a looping swiper and the share texts as cards with a copy
 * button. A long press on a poster stores its address in `saving`, which opens the bottom sheet;
 * confirming there passes the address to `save`. That runs the download under a loading overlay,
 * then closes overlay and sheet and reports the result in a toast. Posters and texts come from the
 * user store and are rendered from its current values.
 */
import { Swiper } from "antd-mobile";
import { useState } from "react";
import { BottomSheet } from "@/kit/BottomSheet";
import { copyWithToast } from "@/kit/links";
import { showLoading } from "@/kit/loading";
import { classNames, PlainButton, wrapText } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { ServerImage } from "@/kit/ServerImage";
import { Toast } from "@/kit/toast";
import { useUserModel } from "@/models/user";
import { savePictureToPhone } from "@/platform/gallery";
import { classifyLink } from "@/platform/links";
import { useLongPress } from "@/ui/useLongPress";
import { useReadyMark } from "@/ui/useReadyMark";
import { asList, asMap, asText } from "@/ui/values";
import styles from "./SharePage.module.css";

/** What a share card shows and copies: the text, then the link's head, then the invitation code. */
export const shareText = (content: unknown, http: unknown, sign: unknown): string =>
  `${asText(content)}${asText(http)}${asText(sign)}`;

/** "邀请好友": the invitation posters (long press saves one) and the share texts to copy. */
export function SharePage() {
  const album = useUserModel((s) => s.user.album);
  const sign = useUserModel((s) => s.user.sign);
  const contents = useUserModel((s) => s.setting.share_contents);
  const http = useUserModel((s) => s.setting.http);
  // Converted to strings up front because each entry is used as an image source, as the value of
  // `saving` and as the argument of the save.
  const posters = asList(album).map(asText);
  // Index of the slide in the middle, reported by the swiper; it only decides which slide gets the
  // `current` style.
  const [current, setCurrent] = useState(0);
  // Doubles as the sheet's visibility: null means closed, an address means open for that poster.
  const [saving, setSaving] = useState<string | null>(null);
  useReadyMark("share");

  // The sheet stays open under the overlay until the attempt ends, since `saving` is cleared only
  // in `finally`.
  const save = (url: string) => {
    showLoading(async (overlay) => {
      // Turns true only after the download has resolved. An address that isn't a web link throws
      // nothing: it skips the branch, leaves this false and ends in the same failure toast as a
      // rejected save.
      let saved = false;
      try {
        // Only web addresses are downloaded.
        if (classifyLink(url).kind === "web") {
          await savePictureToPhone(url);
          saved = true;
        }
      } catch {
        saved = false;
      } finally {
        // Placed in `finally` so that the overlay can't outlive a failed save; the toast follows
        // once overlay and sheet have been told to close.
        overlay.close();
        setSaving(null);
      }
      Toast.toast(saved ? "图片已保存" : "保存失败");
    });
  };

  return (
    <div data-testid="share-page" className={styles.page}>
      <ScreenHeader title="邀请好友" />
      <div className={styles.scroll}>
        <div className={styles.posters}>
          {posters.length > 0 && (
            <Swiper
              className={styles.swiper}
              loop
              slideSize={70}
              trackOffset={15}
              stuckAtBoundary={false}
              indicator={() => null}
              onIndexChange={setCurrent}
            >
              {posters.map((url, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: a poster may appear twice in the album
                <Swiper.Item key={i} className={classNames(styles.slide, i === current && styles.current)}>
                  <Poster url={url} onLongPress={() => setSaving(url)} />
                </Swiper.Item>
              ))}
            </Swiper>
          )}
        </div>
        <p className={styles.hint}>长按图片保存推广图片</p>
        {asList(contents)
          .map(asMap)
          .map((entry, i) => {
            const text = shareText(entry.content, http, sign);
            return (
              // biome-ignore lint/suspicious/noArrayIndexKey: share texts have no id and never reorder
              <section key={i} className={styles.card} data-testid="share-card">
                <div className={styles.cardHead}>
                  <span className={wrapText}>{asText(entry.title)}</span>
                  <PlainButton
                    className={styles.copy}
                    onClick={() => void copyWithToast(text, "已复制分享内容")}
                  >
                    复制
                  </PlainButton>
                </div>
                <p className={classNames(styles.text, wrapText)}>{text}</p>
              </section>
            );
          })}
      </div>
      <BottomSheet visible={saving != null} onClose={() => setSaving(null)} getContainer={null}>
        <div className={styles.sheet} data-testid="share-save-sheet">
          <span className={styles.question}>是否保存图片到手机</span>
          <PlainButton
            className={classNames(styles.sheetButton, styles.save)}
            onClick={() => saving && save(saving)}
          >
            保存
          </PlainButton>
          <PlainButton
            className={classNames(styles.sheetButton, styles.cancel)}
            onClick={() => setSaving(null)}
          >
            取消
          </PlainButton>
        </div>
      </BottomSheet>
    </div>
  );
}

/**
 * A component of its own because `useLongPress` is a hook: called inside the album's map, the
 * number of hooks would change with the number of posters. Here each poster has its own press
 * handlers, spread onto the wrapper around the image.
 */
function Poster({ url, onLongPress }: { url: string; onLongPress(): void }) {
  const press = useLongPress(onLongPress);
  return (
    <div className={styles.poster} data-testid="share-poster" {...press}>
      <ServerImage alt="海报" className={styles.poster} src={url} fit="cover" draggable={false} />
    </div>
  );
}
