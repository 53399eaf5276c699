/*
 * Shows a list of pictures in a swipeable full-screen viewer and, on a long press, pushes a sheet
 * that can save the picture in view. The index reported by the viewer goes two ways: into state
 * for the counter and into a ref for the save. Two more refs act as locks, against a second sheet
 * and a second save. A successful save closes the sheet and then the gallery's own route; a failed
 * one leaves both open for another try.
 */
import { ImageViewer } from "antd-mobile";
import { CloseOutline } from "antd-mobile-icons";
import { useMemo, useRef, useState } from "react";
import { showLoading } from "@/kit/loading";
import { classNames, PlainButton } from "@/kit/primitives";
import { push, useOptionalRoute } from "@/nav";
import { PopRoute, type Route } from "@/nav/navigator";
import { reportFailure } from "@/platform/crash";
import { savePictureToPhone } from "@/platform/gallery";
import { pictureUrl } from "@/platform/links";
import { clamp } from "@/ui/numbers";
import { useLongPress } from "@/ui/useLongPress";
import "./PhotoViewGalleryScreen.css";
import { Toast } from "@/kit/toast";
import styles from "./PhotoViewGalleryScreen.module.css";

interface Props {
  /** The pictures' addresses, in order. */
  images: string[];
  /** The picture shown first. */
  index?: number;
  /** The opener's thumbnail address; the web has no shared-element transition to give it. */
  heroTag?: string;
}

/** Full-screen zoomable pictures with a "2/5" counter; a long press offers to save the picture. */
export function PhotoViewGalleryScreen({ images, index = 0 }: Props) {
  const route = useOptionalRoute();
  // Server addresses: anything but http(s) or our own assets draws nothing.
  const list = useMemo(() => images.map(pictureUrl), [images]);
  // "|| 0" turns NaN into 0, and the inner Math.max keeps the upper bound from becoming -1 for an
  // empty list. With 5 pictures, index 7.9 becomes 7 and then 4.
  const first = clamp(Math.trunc(index) || 0, 0, Math.max(0, list.length - 1));
  const [current, setCurrent] = useState(first);
  // The sheet keeps the save function of the render that pushed it, so the index is read from a
  // ref and not from that render's state.
  const currentRef = useRef(first);
  const sheetOpen = useRef(false);
  const saving = useRef(false);

  const save = (sheet: Route<unknown>) => {
    // A second tap on the save button while a save runs is dropped; the finally below frees the
    // lock after success and failure alike.
    if (saving.current) return;
    saving.current = true;
    const url = list[currentRef.current];
    showLoading((overlay) => {
      savePictureToPhone(url)
        .then(
          () => {
            // Left with the back key while saving: the user has moved on.
            if (!overlay.isOpen) return;
            overlay.close();
            Toast.toast("图片已保存");
            // The sheet lies above the gallery, so it has to go first.
            sheet.close();
            route?.close();
          },
          (error) => {
            // Reported before the overlay check, so a failure is recorded even when the user has
            // already left.
            reportFailure(error, "save picture");
            if (!overlay.isOpen) return;
            overlay.close();
            Toast.toast("保存失败");
          },
        )
        .finally(() => {
          saving.current = false;
        });
    });
  };

  const openSaveSheet = () => {
    if (sheetOpen.current || list.length === 0) return;
    sheetOpen.current = true;
    // The callbacks may name sheet inside its own initializer because they run on a tap, after the
    // constant is set.
    const sheet: Route<unknown> = PopRoute(
      <SaveSheet onSave={() => save(sheet)} onCancel={() => sheet.close()} />,
      { barrierDismissible: false },
    );
    // Freed through the promise of push and not in the button handlers, so each way of closing the
    // sheet is covered in one place.
    void push(sheet).then(() => {
      sheetOpen.current = false;
    });
  };
  const press = useLongPress(openSaveSheet);

  return (
    <div data-testid="photo-gallery" className={styles.page} {...press}>
      <ImageViewer.Multi
        images={list}
        defaultIndex={first}
        visible
        getContainer={null}
        classNames={{ mask: "vu-gallery" }}
        onIndexChange={(i) => {
          currentRef.current = i;
          setCurrent(i);
        }}
      />
      <div data-testid="photo-gallery-counter" className={styles.counter}>
        {`${current + 1}/${list.length}`}
      </div>
      <PlainButton
        aria-label="关闭"
        onClick={() => route?.close()}
        onPointerDown={(e) => e.stopPropagation()}
        className={styles.close}
      >
        <CloseOutline />
      </PlainButton>
    </div>
  );
}

function SaveSheet({ onSave, onCancel }: { onSave: () => void; onCancel: () => void }) {
  return (
    <div
      data-testid="save-picture-sheet"
      onClick={(e) => {
        // Taps inside the sheet bubble up here with another target; a tap on the dim area itself
        // cancels.
        if (e.target === e.currentTarget) onCancel();
      }}
      className={styles.sheetDim}
    >
      <div role="dialog" aria-label="是否保存图片到手机" className={styles.sheet}>
        <div className={styles.sheetBody}>
          <div className={styles.sheetTitle}>是否保存图片到手机</div>
          <div className={styles.divider} />
          <PlainButton onClick={onSave} className={classNames(styles.sheetButton, styles.save)}>
            保存
          </PlainButton>
          <div className={styles.divider} />
          <PlainButton onClick={onCancel} className={styles.sheetButton}>
            取消
          </PlainButton>
        </div>
      </div>
    </div>
  );
}
