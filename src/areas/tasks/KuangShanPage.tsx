/*
 * Shows the current mining stage and lets the user follow it or cut a stone. Stage texts, progress
 * and article addresses are read from the settings record through hooks, so a change there redraws
 * them. The follow switch is local state instead: it is filled once from the user record shortly
 * after mounting, and from then on moves only on a successful server reply. The header gets that
 * state and its handlers from the page, while the cutting is left to cutStone.
 */
import { ProgressBar } from "antd-mobile";
import { useEffect, useRef, useState } from "react";
import { Alert } from "@/kit/alert";
import { Ellipsis, PlainButton, wrapText } from "@/kit/primitives";
import { Ticker } from "@/kit/Ticker";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { useSettingField, useUserModel } from "@/models/user";
import type { Route } from "@/nav";
import { pushScreen } from "@/nav/byName";
import { apiUrls, failText, isSuccess, useApi } from "@/net/api";
import { clamp } from "@/ui/numbers";
import { asNumber, asText, type Json } from "@/ui/values";
import { cutStone } from "./cutStone";
import styles from "./KuangShanPage.module.css";
import { useNoticeTicker } from "./requests";

/**
 * Shared by the two tool tiles that have no screen behind them.
 */
export const NOT_OPEN_TEXT = "暂未开放,敬请期待";
const FOLLOW_READ_DELAY_MS = 200; // the user record is read once, a moment after the tab starts
const NEWS_TURN_MS = 3000;
const IMG = "/assets/chengheImg";

/** The stage progress as a fraction: missing, not a number or out of range gives 0 to 1. */
export const stageProgress = (v: unknown): number => clamp(asNumber(v, 0), 0, 1);

/** The live shell's second tab "矿山": the current mining stage, its follow switch, and the cutting. */
export function KuangShanPage() {
  const api = useApi();
  const { run, busy: switching } = useAction(api);
  // Off until the delayed read, so a user who follows the stage sees the switch turn on after
  // about 200 ms.
  const [isOpenGs, setIsOpenGs] = useState(false);
  const newsList = useNoticeTicker(api);
  // A switch used before the user record is read keeps what the server answered.
  const switchUsed = useRef(false);
  // The warning in the switch-off dialog. The dialog takes the text as it stood when it was
  // opened.
  const cancelTag = asText(useSettingField("jd_cancel_tag"));
  const gsUrl = asText(useSettingField("jd_gs_url"));
  const fbUrl = asText(useSettingField("jd_fb_url"));
  const gameUrl = asText(useSettingField("jd_game_url"));

  // Reads the store directly and without subscribing, so later changes of the user record don't
  // move the switch.
  useEffect(() => {
    const timer = setTimeout(() => {
      // Only "1" means on; a missing field or another value leaves it off.
      if (!switchUsed.current) setIsOpenGs(asText(useUserModel.getState().user.is_open_gs) === "1");
      performance.mark("ready:kuangshan");
    }, FOLLOW_READ_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  // One switch request at a time; the switch moves only when the server took the change.
  const sendSwitch = (dialog?: Route<unknown>) => {
    // Set before the request goes out, not on its reply, so the delayed read can't overwrite the
    // switch while the answer is under way.
    switchUsed.current = true;
    // The finally closes the dialog also when the request ends without onReply having run, so a
    // failed connection doesn't leave it open.
    void run({
      url: apiUrls.open_close_jd_gs,
      noOverlay: true,
      onReply: (reply) => {
        // The dialog goes first, on success and refusal alike, so a refusal's toast doesn't appear
        // behind it.
        dialog?.close();
        // On a refusal the state isn't touched, so the switch needs no rolling back.
        if (!isSuccess(reply)) {
          Toast.toast(failText(reply));
          return;
        }
        // The reply's content isn't used for the new position: the request toggles, so the state
        // toggles with it. This holds only while a single request runs at a time.
        setIsOpenGs((on) => !on);
      },
    }).finally(() => dialog?.close());
  };

  // Switching on sends at once; switching off costs the user something, as the warning text says,
  // and asks first.
  const onSwitch = () => {
    // Also keeps a second dialog from opening while a request is still running.
    if (switching) return;
    if (!isOpenGs) {
      sendSwitch();
      return;
    }
    Alert.alert({
      title: "系统提示",
      content: <span className={`${styles.dialogText} ${wrapText}`}>{cancelTag}</span>,
      confirmText: "确定关闭",
      // The dialog stays open while the request runs; the reply closes it.
      success: (dialog) => sendSwitch(dialog),
    });
  };

  // The button's label travels along and becomes the heading of the article screen.
  const openPage = (url: string, title: string) => void pushScreen("NewDetail", { url, title });

  return (
    <div data-testid="kuangshan" className={styles.page}>
      <Header
        isOpenGs={isOpenGs}
        switching={switching}
        onSwitch={onSwitch}
        onFollowHelp={() => openPage(gsUrl, "阶段跟随")}
      />
      <NewsBar newsList={newsList} />
      <div className={styles.tools}>
        <ToolTile pic="ks_1" label="鉴宝大师" onTap={() => Toast.toast(NOT_OPEN_TEXT)} />
        <ToolTile pic="ks_2" label="排行榜" onTap={() => Toast.toast(NOT_OPEN_TEXT)} />
        <ToolTile pic="ks_3" label="分布图" onTap={() => openPage(fbUrl, "分布图")} />
        <ToolTile pic="ks_4" label="玩法介绍" onTap={() => openPage(gameUrl, "玩法介绍")} />
      </div>
      <Panel testId="ks-cut" pic="ks_panel2" label="原石切割" onTap={() => void cutStone(api)} />
      <Panel
        testId="ks-study"
        pic="ks_panel1"
        label="新手教程"
        onTap={() => void pushScreen("PersonStudyPage")}
      />
    </div>
  );
}

/**
 * Everything the header can't read from the settings itself comes through here.
 */
interface HeaderProps {
  isOpenGs: boolean;
  /**
   * Only announced through aria-busy. The header doesn't disable its button, so refusing the tap
   * is up to onSwitch.
   */
  switching: boolean;
  onSwitch(): void;
  /**
   * Opens the explanation and leaves the switch alone, although the two buttons stand side by
   * side.
   */
  onFollowHelp(): void;
}

function Header({ isOpenGs, switching, onSwitch, onFollowHelp }: HeaderProps) {
  // Read here and not in the page, as no other part needs it.
  const city = asText(useSettingField("jd_city_name"));
  // While idle, aria-busy is undefined and React leaves the attribute out. The switch picture and
  // aria-checked both follow isOpenGs, so they can't disagree.
  return (
    <div className={styles.header}>
      <img src={`${IMG}/ks_bg.svg`} alt="" className={styles.headerPicture} />
      <div className={styles.headerBody}>
        <div className={styles.city}>
          <img src={`${IMG}/ks_dingwei.svg`} alt="" className={styles.cityIcon} />
          <Ellipsis className={styles.cityName}>{city}</Ellipsis>
        </div>
        <img src={`${IMG}/ksicongif.svg`} alt="" className={styles.mascot} />
        <StageCard />
        <div className={styles.follow}>
          <PlainButton
            role="switch"
            aria-checked={isOpenGs}
            aria-busy={switching || undefined}
            aria-label="阶段跟随开关"
            data-testid="ks-follow-switch"
            onClick={onSwitch}
            className={styles.switch}
          >
            <img
              src={`${IMG}/${isOpenGs ? "ks_dianchi1" : "ks_dianchi2"}.svg`}
              alt=""
              className={styles.switchPicture}
            />
          </PlainButton>
          <PlainButton onClick={onFollowHelp} className={styles.followHelp}>
            <img src={`${IMG}/ks_wenhao.svg`} alt="" className={styles.helpIcon} />
            阶段跟随
          </PlainButton>
        </div>
      </div>
    </div>
  );
}

/**
 * Takes no props: it reads its fields itself, so a settings change reaches it without the page
 * passing anything on.
 */
function StageCard() {
  const name = asText(useSettingField("jd_name"));
  const persons = asText(useSettingField("jd_gs_person"));
  // A fraction from 0 to 1, which fits the aria range as it is. The bar wants percent, so "0.62"
  // is announced as 0.62 and drawn as 62.
  const progress = stageProgress(useSettingField("jd_process"));
  // Printed as the server sent it and not derived from the fraction, so it isn't clamped and may
  // differ from the bar.
  const progressText = asText(useSettingField("jd_process_text"));
  return (
    <div data-testid="ks-stage" className={styles.stage}>
      <div className={styles.stageCard}>
        <Ellipsis as="div" className={styles.label}>
          开采阶段:
        </Ellipsis>
        <Ellipsis as="div" className={styles.figure}>
          {name}
        </Ellipsis>
        <Ellipsis as="div" className={styles.label}>
          阶段参与人数:
        </Ellipsis>
        <Ellipsis as="div" className={styles.figure}>
          {persons}
        </Ellipsis>
        <div
          role="progressbar"
          aria-label="开采进度"
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={progress}
          data-testid="ks-progress"
          className={styles.progress}
        >
          <ProgressBar percent={progress * 100} className={styles.progressTrack} />
        </div>
        <Ellipsis as="div" className={styles.progressText}>{`开采进度：${progressText}%`}</Ellipsis>
      </div>
    </div>
  );
}

/**
 * The heading is a picture, so its alt text carries the words. The lines turn every 3 seconds.
 */
function NewsBar({ newsList }: { newsList: Json[] }) {
  return (
    <div data-testid="ks-news" className={styles.news}>
      <img src={`${IMG}/ks_text.svg`} alt="矿山快讯" className={styles.newsTitle} />
      <div className={styles.newsLines}>
        <Ticker
          items={newsList}
          interval={NEWS_TURN_MS}
          className={styles.newsSwiper}
          lineClassName={styles.newsLine}
        />
      </div>
    </div>
  );
}

/**
 * The label is visible text and names the button, so the icon's alt stays empty and the name isn't
 * read twice.
 */
function ToolTile({ pic, label, onTap }: { pic: string; label: string; onTap(): void }) {
  return (
    <PlainButton onClick={onTap} className={styles.tool}>
      <img src={`${IMG}/${pic}.svg`} alt="" className={styles.toolIcon} />
      {label}
    </PlainButton>
  );
}

/**
 * Unlike the tool tiles it shows no text of its own, so the label has to be given as aria-label.
 */
function Panel({ testId, pic, label, onTap }: { testId: string; pic: string; label: string; onTap(): void }) {
  return (
    <PlainButton data-testid={testId} aria-label={label} onClick={onTap} className={styles.panel}>
      <img src={`${IMG}/${pic}.svg`} alt="" className={styles.panelPicture} />
    </PlainButton>
  );
}
