/*
 * Offers two ways into the same game wall and one to the VIP purchase page, with explanation lines
 * from the settings below. Both game rows share one guarded hand-over, and the VIP row differs
 * only in testing the user's flag first. User and settings come from the shared user store, so the
 * screen follows their changes without loading anything itself.
 */
import { useEffect } from "react";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { Toast } from "@/kit/toast";
import { useUserModel } from "@/models/user";
import { pushScreen } from "@/nav/byName";
import { useOneAtATime } from "@/ui/useOneAtATime";
import { asList, asText } from "@/ui/values";
import styles from "./GameRootPage.module.css";
import { handOverToGameWall } from "./gameWall";

export const NOT_VIP_TEXT = "你还不是VIP";

/** The older shell's tab "赚钱": the game wall, its VIP room and the VIP purchase. */
export function GameRootPage() {
  const userId = useUserModel((s) => s.user.id);
  // Exactly "T" counts as VIP; "F" or a missing flag does not. Selecting the comparison instead of
  // the raw flag means a re-render only when the answer flips.
  const isVip = useUserModel((s) => asText(s.user.is_vip) === "T");
  // Selected as stored and turned into a list only inside `Panel`, so the selector keeps returning
  // the same reference while the setting is unchanged.
  const gameLines = useUserModel((s) => s.setting.share_content_game);
  const vipLines = useUserModel((s) => s.setting.share_content_fh);
  // One hand-over at a time, whichever row started it.
  const handOver = useOneAtATime(() => handOverToGameWall(userId));

  useEffect(() => {
    performance.mark("ready:gameRoot");
  }, []);

  // Checks membership at the tap and then uses the same `handOver` as the plain row, so a
  // hand-over already under way from either row blocks this one too. A user without VIP gets the
  // toast and nothing reaches the host.
  const goVipGameRoom = () => {
    if (!isVip) {
      Toast.toast(NOT_VIP_TEXT);
      return;
    }
    handOver();
  };

  return (
    <div className={styles.screen} data-testid="game-root">
      <div className={styles.block}>
        <img src="/assets/game/bg.svg" alt="" className={styles.bg} />
        <div className={styles.column}>
          <h1 className={styles.heading}>游戏</h1>
          <PlainButton className={`${styles.row} ${styles.gameRow}`} onClick={() => handOver()}>
            <span className={styles.rowText}>
              <span className={styles.rowTitle}>游戏</span>
              <span className={styles.rowSub}>玩着游戏躺着赚钱</span>
            </span>
            <img src="/assets/game/1.svg" alt="" className={styles.rowPicture} />
          </PlainButton>
          <PlainButton className={`${styles.row} ${styles.vipRow}`} onClick={goVipGameRoom}>
            <span className={styles.rowText}>
              <span className={styles.rowTitle}>VIP游戏</span>
              <span className={styles.rowSub}>赚的更多 玩的更爽</span>
            </span>
            <img src="/assets/game/2.svg" alt="" className={styles.rowPicture} />
          </PlainButton>
          <PlainButton
            className={`${styles.row} ${styles.buyRow}`}
            onClick={() => void pushScreen("VipPageNew")}
          >
            <span className={styles.rowText}>
              <span>
                <span className={styles.buyTitle}>VIP充值</span>
                <span className={styles.buyTag}>一起玩游戏赚钱</span>
              </span>
              <span className={styles.buySub}>赚的更多 玩的更爽</span>
            </span>
            <img src="/assets/game/3.svg" alt="" className={styles.buyPicture} />
          </PlainButton>
          <div className={styles.panels}>
            <Panel title="普通游戏说明" lines={gameLines} testId="game-lines" />
            <Panel title="VIP游戏说明" lines={vipLines} testId="vip-lines" vip />
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * A titled box of explanation lines. The title is drawn even when there are no lines, so an empty
 * setting still leaves its heading.
 */
function Panel({
  title,
  lines,
  vip,
  testId,
}: {
  title: string;
  /**
   * Raw setting value of no promised shape; `asList` and `asText` bring it into drawable form
   * during rendering.
   */
  lines: unknown;
  /**
   * Adds the VIP styling and a background picture; the lines are treated the same either way.
   */
  vip?: boolean;
  testId: string;
}) {
  return (
    <div className={`${styles.panel} ${vip ? styles.vipPanel : ""}`} data-testid={testId}>
      {vip && <img src="/assets/game/5.svg" alt="" className={styles.panelBg} />}
      <div className={styles.panelTitle}>{title}</div>
      {asList(lines).map((line, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: explanation lines have no id
        <div key={i} className={styles.line}>
          <span className={styles.dot} />
          <Ellipsis className={styles.lineText}>{asText(line)}</Ellipsis>
        </div>
      ))}
    </div>
  );
}
