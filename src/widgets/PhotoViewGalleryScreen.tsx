/*
 * Shows a list of pictures full screen and lets the user save the one in view. Pointer events
 * bubbling to the outer div feed useLongPress, which after a still hold opens SaveSheet as a route
 * of its own; its save button runs savePictureToPhone under a loading overlay. Success closes
 * overlay, sheet and gallery in turn, while a failure leaves the sheet open for another try. Refs
 * hold the shown index and the two busy flags, because handlers can run long after the render that
 * created them.
 */
import { ImageViewer } from "antd-mobile";
import { CloseOutline } from "antd-mobile-icons";
import { type PointerEvent, useEffect, useMemo, useRef, useState } from "react";
import { push, useOptionalRoute } from "@/nav";
import { PopRoute, type Route } from "@/nav/navigator";
import { reportFailure } from "@/platform/crash";
import { savePictureToPhone } from "@/platform/gallery";
import { clamp } from "@/ui/numbers";
import { px } from "@/ui/scale";
import { ACCENT, colors } from "@/ui/theme";
import { asText } from "@/ui/values";
import { showLoading } from "@/widgets/loading";
import { Toast } from "@/widgets/toast";
import "./PhotoViewGalleryScreen.css";

interface Props {
  /** The pictures' addresses, in order. */
  images: string[];
  /** The picture shown first. */
  index?: number;
  /** The opener's thumbnail address; the web has no shared-element transition to give it. */
  heroTag?: string;
}

const LONG_PRESS_MS = 500;
const MOVE_TOLERANCE_PX = 10;

/** Full-screen zoomable pictures with a "2/5" counter; a long press offers to save the picture. */
export function PhotoViewGalleryScreen({ images, index = 0 }: Props) {
  const route = useOptionalRoute();
  const list = useMemo(() => images.map(asText), [images]);
  // Brings any number into the list's range: NaN becomes 0, 2.7 becomes 2, and 7 with five
  // pictures becomes 4. The inner max keeps the upper bound at 0 for an empty list.
  const first = clamp(Math.trunc(index) || 0, 0, Math.max(0, list.length - 1));
  const [current, setCurrent] = useState(first);
  // Mirrors the state for save: the sheet keeps the closure of an earlier render, whose own copy
  // of current could be out of date.
  const currentRef = useRef(first);
  const sheetOpen = useRef(false);
  const saving = useRef(false);

  const save = (sheet: Route<unknown>) => {
    // A second tap while a save is running does nothing; the flag is released in finally, so a
    // failed save can be retried.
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
            sheet.close();
            route?.close();
          },
          (error) => {
            // Comes before the overlay check, so a failure is reported even when the user has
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
    // One touch hold can raise both the timer and the browser's contextmenu event; whichever comes
    // second finds the flag set and opens no second sheet.
    if (sheetOpen.current || list.length === 0) return;
    sheetOpen.current = true;
    const sheet: Route<unknown> = PopRoute(
      <SaveSheet onSave={() => save(sheet)} onCancel={() => sheet.close()} />,
      { barrierDismissible: false },
    );
    // The push settles once the sheet is gone, so the flag is cleared here however the sheet was
    // closed.
    void push(sheet).then(() => {
      sheetOpen.current = false;
    });
  };
  const press = useLongPress(openSaveSheet);

  return (
    <div
      data-testid="photo-gallery"
      style={{ position: "absolute", inset: 0, background: "#000", overflow: "hidden" }}
      {...press}
    >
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
      <div
        data-testid="photo-gallery-counter"
        style={{
          position: "absolute",
          zIndex: 1001,
          left: 0,
          right: 0,
          top: `calc(env(safe-area-inset-top) + ${px(15)})`,
          textAlign: "center",
          color: "#fff",
          fontSize: px(16),
          pointerEvents: "none",
        }}
      >
        {`${current + 1}/${list.length}`}
      </div>
      <button
        type="button"
        aria-label="关闭"
        onClick={() => route?.close()}
        onPointerDown={(e) => e.stopPropagation()}
        style={{
          position: "absolute",
          zIndex: 1001,
          top: "env(safe-area-inset-top)",
          right: px(10),
          padding: 0,
          border: "none",
          background: "none",
          color: "#fff",
          display: "flex",
        }}
      >
        <CloseOutline fontSize={px(30)} />
      </button>
    </div>
  );
}

function SaveSheet({ onSave, onCancel }: { onSave: () => void; onCancel: () => void }) {
  const button = {
    width: "100%",
    height: px(50),
    border: "none",
    background: "#fff",
    fontSize: px(18),
  } as const;
  const divider = { height: 1, background: "rgba(0,0,0,0.12)" } as const;
  return (
    <div
      data-testid="save-picture-sheet"
      onClick={(e) => {
        // Clicks inside the white panel bubble up here too; their target differs from
        // currentTarget, so a click on the dimmed area alone cancels.
        if (e.target === e.currentTarget) onCancel();
      }}
      style={{ position: "absolute", inset: 0, background: "rgba(0,0,0,0.54)" }}
    >
      <div
        role="dialog"
        aria-label="是否保存图片到手机"
        style={{
          position: "absolute",
          left: 0,
          right: 0,
          bottom: 0,
          background: "#fff",
          borderRadius: `${px(8)} ${px(8)} 0 0`,
          paddingBottom: "env(safe-area-inset-bottom)",
        }}
      >
        <div style={{ height: px(161.2), display: "flex", flexDirection: "column" }}>
          <div
            style={{
              height: px(52),
              display: "grid",
              placeItems: "center",
              fontSize: px(16),
              color: colors.black87,
            }}
          >
            是否保存图片到手机
          </div>
          <div style={divider} />
          <button type="button" onClick={onSave} style={{ ...button, color: ACCENT }}>
            保存
          </button>
          <div style={divider} />
          <button type="button" onClick={onCancel} style={{ ...button, color: colors.grey500 }}>
            取消
          </button>
        </div>
      </div>
    </div>
  );
}

/** Handlers for a press held still for half a second (and the browser's own long-press menu). */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const origin = useRef({ x: 0, y: 0 });
  const cancel = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      // Without this, a gallery closed during a hold would still open its sheet.
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );
  return {
    onPointerDown(e: PointerEvent) {
      if (!e.isPrimary) {
        cancel(); // a second finger: pinch zoom
        return;
      }
      cancel();
      origin.current = { x: e.clientX, y: e.clientY };
      // The callback is the one from the render in which the press began, so it has to read
      // changing values through refs.
      timer.current = setTimeout(() => {
        timer.current = null;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerMove(e: PointerEvent) {
      // Distance is measured from the press point, not from the last move: 6 px across and 8 px
      // down gives exactly 10 and keeps the press, 9 and 8 gives about 12 and drops it.
      const moved = Math.hypot(e.clientX - origin.current.x, e.clientY - origin.current.y);
      if (moved > MOVE_TOLERANCE_PX) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onContextMenu(e: { preventDefault(): void }) {
      e.preventDefault();
      // Stops the pending timer first, so the same hold does not fire again.
      cancel();
      onLongPress();
    },
  };
}
