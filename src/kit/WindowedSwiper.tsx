import { PageIndicator, Swiper, type SwiperProps } from "antd-mobile";
import type { ReactNode } from "react";
import { AutoplaySwiper } from "./AutoplaySwiper";
import { WINDOW_FROM } from "./WindowedList";

type Props<T> = Omit<SwiperProps, "children" | "total" | "indicator"> & {
  items: T[];
  renderItem: (item: T, index: number) => ReactNode;
  /** Page dots (the default) or none. */
  dots?: boolean;
  /** Past this many slides only those beside the current one are drawn; the lists' threshold by default. */
  windowFrom?: number;
};

/** Slides a looping window's track holds, about (at least three copies of the list). */
const LOOP_SLIDES = 20_000;

// Dots drawn at most: past it a window of them slides along with the current slide.
const MAX_DOTS = 9;

/** Where the dot window starts for slide `current` of `total`. */
export const dotWindowStart = (current: number, total: number) =>
  Math.max(0, Math.min(current - Math.floor(MAX_DOTS / 2), total - MAX_DOTS));

/**
 * antd-mobile's `Swiper` over a list read whole: every slide up to the windowing threshold, past it
 * only the slides beside the current one (antd's virtual slides). A looping carousel is given its
 * list many times over, starting in the middle copy, so the slide before the first is drawn too;
 * indices reported out are the list's own. Its autoplay pauses while nobody can see it.
 */
export function WindowedSwiper<T>({
  items,
  renderItem,
  dots = true,
  defaultIndex = 0,
  onIndexChange,
  loop,
  windowFrom = WINDOW_FROM,
  ...props
}: Props<T>) {
  const n = items.length;
  if (n === 0) return null;
  if (n <= windowFrom)
    return (
      <AutoplaySwiper
        {...props}
        loop={loop}
        defaultIndex={defaultIndex}
        onIndexChange={onIndexChange}
        indicator={dots ? undefined : () => null}
      >
        {items.map((item, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's entries may repeat
          <Swiper.Item key={i}>{renderItem(item, i)}</Swiper.Item>
        ))}
      </AutoplaySwiper>
    );
  // antd draws only the slides beside the current one, clamped to the track: where a looping track
  // wraps, the slide leaving is not drawn. The track is long enough that its ends lie hours of
  // turns away either way, starting in its middle copy.
  const half = loop ? Math.ceil(LOOP_SLIDES / 2 / n) : 0;
  const copies = 2 * half + 1;
  const base = half * n;
  const own = (v: number) => v % n;
  return (
    <AutoplaySwiper
      {...props}
      loop={loop}
      total={n * copies}
      defaultIndex={base + defaultIndex}
      onIndexChange={onIndexChange && ((v, info) => onIndexChange(own(v), info))}
      indicator={(_, v) => {
        if (!dots) return null;
        const start = dotWindowStart(own(v), n);
        return (
          <div className="adm-swiper-indicator">
            <PageIndicator {...props.indicatorProps} total={Math.min(n, MAX_DOTS)} current={own(v) - start} />
          </div>
        );
      }}
    >
      {(v) => <Swiper.Item>{renderItem(items[own(v)], own(v))}</Swiper.Item>}
    </AutoplaySwiper>
  );
}
