import { useCallback, useEffect, useRef, useState } from "react";
import type { Route } from "@/nav";
import { REWARD_OUTCOME } from "@/platform/adverts";
import { reportFailure } from "@/platform/crash";
import { isOnline } from "@/platform/network";
import { showLoading } from "./loading";
import { NO_FILL_TEXT, NO_NETWORK_TEXT, requestRewardVideo, VIDEO_LOADING_TEXT } from "./rewardVideo";
import { Toast } from "./toast";

interface Pending {
  overlay: Route<unknown>;
  release(): void;
}

/**
 * A screen's rewarded video: `showRewardVideoAd` asks for one at `posid` and runs `onReward` on
 * "video ok". The outcome reaches only this screen while it is mounted; `isAdLoading` clears on every
 * outcome, on a failed native call and when the user leaves the wait with back.
 */
export function useRewardVideo(posid: string, onReward: () => void) {
  const [isAdLoading, setAdLoading] = useState(false);
  const loading = useRef(false);
  const alive = useRef(true);
  const grant = useRef(onReward);
  const latest = useRef<Pending | null>(null);

  useEffect(() => {
    grant.current = onReward;
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      latest.current?.release();
      latest.current?.overlay.close();
    };
  }, []);

  const showRewardVideoAd = useCallback(async () => {
    if (!(await isOnline())) {
      Toast.toast(NO_NETWORK_TEXT);
      return;
    }
    if (loading.current || !alive.current) return;
    const overlay = showLoading(() => undefined, VIDEO_LOADING_TEXT);
    loading.current = true;
    setAdLoading(true);

    const pending: Pending = { overlay, release: () => undefined };
    // Only the newest request of this screen owns the flag.
    const settle = () => {
      if (latest.current !== pending) return;
      loading.current = false;
      if (alive.current) setAdLoading(false);
    };
    const request = requestRewardVideo(posid, {
      receive(message) {
        // Closes this request's own overlay only: a no-op when the user already left it.
        overlay.close();
        settle();
        if (message === REWARD_OUTCOME) grant.current();
        else Toast.toast(NO_FILL_TEXT);
      },
      superseded() {
        overlay.close();
        settle();
      },
    });
    pending.release = request.release;
    latest.current = pending;
    // Leaving the wait with back frees the task; a late outcome is still this screen's.
    void overlay.closed.then(settle);
    try {
      await request.started;
    } catch (error) {
      reportFailure(error, "ad_reward_video");
      overlay.close();
      settle();
      Toast.toast(NO_FILL_TEXT);
    }
  }, [posid]);

  return { isAdLoading, showRewardVideoAd };
}
