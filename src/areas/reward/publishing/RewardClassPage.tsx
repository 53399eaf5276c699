/*
 * Lets the publisher choose a task class from the settings and hands it to the form screen. The
 * tiles are held back briefly after opening and then follow the settings; the choice is kept as a
 * position in that list. Once the form has closed, this screen closes too.
 */
import { Button } from "antd-mobile";
import { useEffect, useMemo, useState } from "react";
import { classNames, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { useUserModel } from "@/models/user";
import { useRoute } from "@/nav";
import { pushScreen } from "@/nav/byName";
import { log } from "@/net/api";
import { asList, asText } from "@/ui/values";
import styles from "./RewardClassPage.module.css";

const START_MS = 200; // the tiles show this long after opening

/** "发布任务": the first publishing step, the task's class. */
export function RewardClassPage() {
  const route = useRoute();
  // The tiles follow the settings: a slow settings reply fills the grid when it comes.
  const classes = useUserModel((s) => s.setting.reward_class);
  const [started, setStarted] = useState(false);
  // The memo keeps the same array while its inputs are unchanged; a new one on each render would
  // run the logging effect below every time.
  const classList = useMemo(() => (started ? asList(classes).map(asText) : []), [started, classes]);
  // The first tile is chosen from the start, so 下一步 works without a tap on a tile.
  const [currentIndex, setCurrentIndex] = useState(0);

  useEffect(() => {
    const timer = setTimeout(() => setStarted(true), START_MS);
    // Leaving within the 200 ms cancels the timer, so no state is set for a closed screen.
    return () => clearTimeout(timer);
  }, []);

  useEffect(() => {
    if (!started) return;
    log(classList, "reward_class");
    if (classList.length > 0) performance.mark("ready:rewardClass");
  }, [started, classList]);

  const next = async () => {
    const className = classList[currentIndex];
    // Undefined while the grid is empty, or when a later settings reply is too short for the
    // chosen position; the tap then does nothing.
    if (className === undefined) return;
    await pushScreen("RewardCreateFormPage", { className }, { kind: "page" });
    route.close();
  };

  return (
    <div data-testid="reward-class" className={styles.page}>
      <ScreenHeader title="发布任务" />
      <div className={styles.body}>
        <div className={styles.headline}>发布需求快速获得流量</div>
        <div className={styles.sub}>选择发布的任务类型</div>
        <div className={styles.grid}>
          {classList.map((name, i) => (
            <PlainButton
              // biome-ignore lint/suspicious/noArrayIndexKey: class names may repeat; the tiles never move
              key={`${i}-${name}`}
              aria-pressed={i === currentIndex}
              className={classNames(styles.tile, i === currentIndex && styles.tileOn)}
              onClick={() => setCurrentIndex(i)}
            >
              {name}
            </PlainButton>
          ))}
        </div>
      </div>
      <Button block color="primary" className={styles.next} onClick={() => void next()}>
        下一步
      </Button>
    </div>
  );
}
