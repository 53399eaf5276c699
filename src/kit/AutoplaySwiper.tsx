import { Swiper, type SwiperProps, type SwiperRef } from "antd-mobile";
import { forwardRef, useEffect, useRef, useState } from "react";
import { useRouteCovered } from "@/nav";
import styles from "./AutoplaySwiper.module.css";
import { useTabShowing } from "./TabShell";

/**
 * antd-mobile's `Swiper` whose autoplay runs only while someone can see it: it pauses while its
 * tab is hidden, a page covers its screen, it is scrolled out of view or the app is in the background.
 */
export const AutoplaySwiper = Object.assign(
  forwardRef<SwiperRef, SwiperProps>(function AutoplaySwiper({ autoplay, ...props }, ref) {
    const box = useRef<HTMLDivElement>(null);
    const tabShowing = useTabShowing();
    const covered = useRouteCovered();
    const inView = useInView(box);
    const pageShowing = usePageShowing();
    const seen = tabShowing && !covered && inView && pageShowing;
    return (
      <div ref={box} className={styles.box}>
        <Swiper ref={ref} autoplay={seen ? autoplay : false} {...props} />
      </div>
    );
  }),
  { Item: Swiper.Item },
);

function useInView(box: React.RefObject<HTMLDivElement | null>): boolean {
  const [inView, setInView] = useState(true);
  useEffect(() => {
    // The wrapper has no box of its own: watch the carousel's.
    const el = box.current?.firstElementChild;
    if (!el || typeof IntersectionObserver === "undefined") return;
    const watch = new IntersectionObserver(([entry]) => setInView(entry.isIntersecting));
    watch.observe(el);
    return () => watch.disconnect();
  }, [box]);
  return inView;
}

function usePageShowing(): boolean {
  const [showing, setShowing] = useState(() => document.visibilityState !== "hidden");
  useEffect(() => {
    const onChange = () => setShowing(document.visibilityState !== "hidden");
    document.addEventListener("visibilitychange", onChange);
    return () => document.removeEventListener("visibilitychange", onChange);
  }, []);
  return showing;
}
