/*
 * Shows the user's tree and waters it after a rewarded video. The tree is loaded on opening and
 * again after a successful watering. A tap on the water button asks for a video, the video hook is
 * given the watering request to run, and the reply decides between an immediate toast and a timed
 * animation with the toast at its end. One ref marks a watering in progress from the request to
 * the end of the animation, and each way out has to release it or the button stays dead.
 */
import { ProgressBar } from "antd-mobile";
import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import { openUrl } from "@/kit/links";
import { PlainButton } from "@/kit/primitives";
import { PLACEMENTS } from "@/kit/rewardVideo";
import { ServerImage } from "@/kit/ServerImage";
import { Toast } from "@/kit/toast";
import { useRewardVideo } from "@/kit/useRewardVideo";
import { useSettingField } from "@/models/user";
import { pushScreen } from "@/nav/byName";
import { ANY_CODE, apiUrls, replyCode, replyMsg, useApi } from "@/net/api";
import { figureText } from "@/ui/numbers";
import { asList, asMap, asText, type Json } from "@/ui/values";
import { GiftPanel } from "./GiftPanel";
import styles from "./TreePage.module.css";
import { fillOf, treeWidth, WATER_SHOW_MS } from "./tree";

/**
 * Values already normalised from the reply: texts for the figures and the picture, and a map for
 * each gift entry, so rendering needs no further checks.
 */
interface TreeInfo {
  process: string;
  level: string;
  pic: string;
  tree: Json[];
}

/** "玉玩好礼": a tree that grows a level at a time, watered by watching rewarded videos. */
export function TreePage() {
  const api = useApi();
  const gameUrl = useSettingField("yu_game_url");
  // Stands until the first reply: level 1 and an empty bar. With `pic` empty the tree picture is
  // not rendered, nor the water animation inside it.
  const [info, setInfo] = useState<TreeInfo>({ process: "0", level: "1", pic: "", tree: [] });
  const [showGift, setShowGift] = useState(false);
  const [showWater, setShowWater] = useState(false);
  // The animation and the request before it: a watering in either state would be lost.
  const watering = useRef(false);
  const waterTimer = useRef<ReturnType<typeof setTimeout>>();

  // Accepts any reply code, because the tree is used whenever `list` is a plain object. Otherwise
  // the function returns early and what is on screen stays, so a bad reload does not wipe a loaded
  // tree.
  const getTreeInfo = useCallback(() => {
    api.post(
      apiUrls.get_tree_num,
      {},
      (reply) => {
        const list = reply.list;
        if (list == null || typeof list !== "object" || Array.isArray(list)) return;
        const m = asMap(list);
        setInfo({
          process: figureText(m.process),
          level: figureText(m.level, "1"),
          pic: asText(m.pic),
          tree: asList(m.tree).map(asMap),
        });
        performance.mark("ready:tree");
      },
      { accept: ANY_CODE },
    );
  }, [api]);

  // Sends one watering and splits on the reply code. "error" toasts at once and frees the button;
  // any other code plays the animation for WATER_SHOW_MS and then toasts; "success" also reloads
  // the tree.
  const waterTree = useCallback(() => {
    if (watering.current) return;
    watering.current = true;
    // Tells the completion handler below whether the reply callback ran. If it did, releasing the
    // flag is left to the callback, since the animation may still be playing.
    let answered = false;
    const handle = api.post(apiUrls.add_tree_num, {}, (reply) => {
      answered = true;
      if (replyCode(reply) === "error") {
        watering.current = false;
        Toast.toast(replyMsg(reply));
        return;
      }
      setShowWater(true);
      // The id is kept in a ref so that unmounting can cancel the timer. The flag is released only
      // here, which blocks new waterings for the whole 4000 ms.
      waterTimer.current = setTimeout(() => {
        watering.current = false;
        setShowWater(false);
        Toast.toast(replyMsg(reply));
      }, WATER_SHOW_MS);
      // Runs while the animation is still showing, so the new level and progress can appear before
      // the toast.
      if (replyCode(reply) === "success") getTreeInfo();
    });
    // No reply reached the screen (a failure, already toasted): watering is free again.
    void handle.done.then(() => {
      if (!answered) watering.current = false;
    });
  }, [api, getTreeInfo]);

  const { isAdLoading, showRewardVideoAd } = useRewardVideo(PLACEMENTS.tree.video, waterTree);

  useEffect(() => {
    getTreeInfo();
    // Without this, leaving during the animation would still toast 4 s later on another screen.
    return () => clearTimeout(waterTimer.current);
  }, [getTreeInfo]);

  // Checks the flag before the video as well: waterTree would drop the watering, and the user
  // would have watched an advert for nothing.
  const water = () => {
    if (watering.current) return;
    void showRewardVideoAd();
  };

  // The cast is needed because CSSProperties does not know custom property names. React writes the
  // number without a unit, so level "2" gives a plain 277 for the stylesheet to scale.
  const vars = {
    "--tree-w": treeWidth(info.level),
  } as CSSProperties;

  return (
    <div className={styles.page} style={vars} data-testid="tree-page">
      <img src="/assets/tree/bg.svg" alt="" className={styles.bg} />
      {info.pic !== "" && (
        <div className={styles.tree}>
          <ServerImage alt="" src={info.pic} className={styles.treePic} fit="contain" lazy={false} />
          {showWater && (
            <img
              src="/assets/tree/water.svg"
              alt="浇水中"
              className={styles.water}
              data-testid="tree-water"
            />
          )}
        </div>
      )}
      <PlainButton
        className={styles.tag}
        aria-label="玩法说明"
        onClick={() => void openUrl(gameUrl, { title: "玉玩好礼", only: "web" })}
      >
        <img src="/assets/tree/tag.svg" alt="" />
      </PlainButton>
      <PlainButton className={styles.sw} aria-label="实物展品" onClick={() => void pushScreen("SwPage")}>
        <img src="/assets/tree/sw.svg" alt="" />
      </PlainButton>
      <div className={styles.level}>
        <img src="/assets/tree/top.svg" alt="" className={styles.levelIcon} />
        <span>当前等级:{info.level}</span>
      </div>
      <div className={styles.bottom}>
        <img src="/assets/tree/process.svg" alt="成长值" className={styles.processLabel} />
        <div className={styles.track}>
          <ProgressBar percent={fillOf(info.process) * 100} className={styles.bar} />
        </div>
        <PlainButton
          className={styles.waterButton}
          aria-label="浇水"
          aria-busy={isAdLoading || showWater || undefined}
          onClick={water}
        >
          <img src="/assets/tree/dobtn.svg" alt="" />
        </PlainButton>
        <PlainButton
          className={styles.giftButton}
          aria-label="等级礼品"
          onClick={() => setShowGift((s) => !s)}
        >
          <img src="/assets/tree/t.svg" alt="" />
        </PlainButton>
      </div>
      {showGift && <GiftPanel level={info.level} tree={info.tree} onClose={() => setShowGift(false)} />}
    </div>
  );
}
