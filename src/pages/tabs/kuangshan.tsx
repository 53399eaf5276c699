/*
 * Shows the mining tab: the current stage with its progress, a switch for following the stage, a
 * news ticker and the entries to tools and stone cutting. Stage texts and page addresses come from
 * the settings in the user store, while the switch has local state, set once from the user record
 * and then flipped by accepted requests. Turning it on sends the request directly; turning it off
 * first asks in a dialog, which travels with the request and is closed by its reply.
 */
import { ProgressBar } from "antd-mobile";
import { type CSSProperties, useEffect, useRef, useState } from "react";
import { useSettingField, useUserModel } from "@/models/user";
import type { Route } from "@/nav";
import { apiUrls, replyMsg, useApi } from "@/net/api";
import { cutStone } from "@/pages/tolva/cutStone";
import { pushScreen } from "@/screens";
import { clamp } from "@/ui/numbers";
import { px } from "@/ui/scale";
import { ACCENT, colors } from "@/ui/theme";
import { asList, asMap, asNumber, asText, type Json } from "@/ui/values";
import { AutoplaySwiper as Swiper } from "@/widgets/AutoplaySwiper";
import { Alert } from "@/widgets/alert";
import { Toast } from "@/widgets/toast";

export const WELCOME_TEXT = "欢迎来到澄禾";
export const NOT_OPEN_TEXT = "暂未开放,敬请期待";
const FOLLOW_READ_DELAY_MS = 200; // the user record is read once, a moment after the tab starts
const NEWS_TURN_MS = 3000;
const IMG = "/assets/chengheImg";

/** The stage progress as a fraction: missing, not a number or out of range gives 0 to 1. */
export const stageProgress = (v: unknown): number => clamp(asNumber(v, 0), 0, 1);

/** The live shell's second tab "矿山": the current mining stage, its follow switch, and the cutting. */
export function KuangShanPage() {
  const api = useApi();
  const [isOpenGs, setIsOpenGs] = useState(false);
  // The welcome line stays until a reply brings at least one notice; an empty list doesn't clear
  // the ticker.
  const [newsList, setNewsList] = useState<Json[]>([{ title: WELCOME_TEXT }]);
  const [switching, setSwitching] = useState(false);
  // Blocks a second tap at once. The `switching` state shows the same thing to the user, but only
  // from the next render on.
  const switchBusy = useRef(false);
  // A switch used before the user record is read keeps what the server answered.
  const switchUsed = useRef(false);
  // The text of the dialog that asks before the switch is turned off; the three settings below it
  // are addresses opened as pages.
  const cancelTag = asText(useSettingField("jd_cancel_tag"));
  const gsUrl = asText(useSettingField("jd_gs_url"));
  const fbUrl = asText(useSettingField("jd_fb_url"));
  const gameUrl = asText(useSettingField("jd_game_url"));

  useEffect(() => {
    api.post(apiUrls.getNewsList, { classid: "3" }, (reply) => {
      const list = asList(reply.list).map(asMap);
      if (list.length) setNewsList(list);
    });
    // Reads the store once, without subscribing: a later change to the user record doesn't move
    // the switch.
    const timer = setTimeout(() => {
      // Only the text "1" counts as on; any other value, or none, shows the switch as off.
      if (!switchUsed.current) setIsOpenGs(asText(useUserModel.getState().user.is_open_gs) === "1");
      performance.mark("ready:kuangshan");
    }, FOLLOW_READ_DELAY_MS);
    // Stops the delayed read if the tab is unmounted within the first 200 ms.
    return () => clearTimeout(timer);
  }, [api]);

  // One switch request at a time; the switch moves only when the server took the change.
  const sendSwitch = (dialog?: Route<unknown>) => {
    if (switchBusy.current) return;
    switchBusy.current = true;
    // Set before the request goes out, so the delayed read can't move the switch between request
    // and reply, nor overwrite the answer afterwards.
    switchUsed.current = true;
    setSwitching(true);
    const handle = api.post(
      apiUrls.open_close_jd_gs,
      {},
      (reply) => {
        // Closed before the code is looked at, so the dialog goes away on an error reply as well;
        // there is none when the switch is being turned on.
        dialog?.close();
        // A refused change shows the server's message and leaves the switch where it was.
        if (reply.code === "error") {
          Toast.toast(replyMsg(reply));
          return;
        }
        // The request carries no target state and the reply isn't read for one, so the page flips
        // its own value: off becomes on, on becomes off.
        setIsOpenGs((on) => !on);
      },
      { overlay: dialog },
    );
    // Frees the switch when the request is done, whichever way the reply went. The ref is reset in
    // any case, the state only while the page is alive.
    void handle.done.then(() => {
      switchBusy.current = false;
      if (api.alive()) setSwitching(false);
    });
  };

  const onSwitch = () => {
    // Tested here as well as in `sendSwitch`, so that no dialog opens while a request is running.
    if (switchBusy.current) return;
    if (!isOpenGs) {
      sendSwitch();
      return;
    }
    // Nothing is sent until the user confirms; dismissing the dialog leaves both the switch and
    // the lock untouched.
    Alert.alert({
      title: "系统提示",
      content: <span style={{ fontSize: px(14), color: colors.black54 }}>{cancelTag}</span>,
      confirmText: "确定关闭",
      // The dialog stays open while the request runs; the reply closes it.
      success: (dialog) => sendSwitch(dialog),
    });
  };

  // Opens an address from the settings in the same detail screen for the follow help, the map and
  // the rules.
  const openPage = (url: string, title: string) => void pushScreen("NewDetail", { url, title });

  return (
    <div
      data-testid="kuangshan"
      style={{
        position: "absolute",
        inset: 0,
        overflowY: "auto",
        background: "#f5f5f5",
        paddingBottom: px(20),
      }}
    >
      <Header
        isOpenGs={isOpenGs}
        switching={switching}
        onSwitch={onSwitch}
        onFollowHelp={() => openPage(gsUrl, "阶段跟随")}
      />
      <NewsBar newsList={newsList} />
      <div style={{ display: "flex", justifyContent: "space-around", padding: `${px(14)} 0` }}>
        <ToolTile pic="ks_1" label="鉴宝大师" onTap={() => Toast.toast(NOT_OPEN_TEXT)} />
        <ToolTile pic="ks_2" label="排行榜" onTap={() => Toast.toast(NOT_OPEN_TEXT)} />
        <ToolTile pic="ks_3" label="分布图" onTap={() => openPage(fbUrl, "分布图")} />
        <ToolTile pic="ks_4" label="玩法介绍" onTap={() => openPage(gameUrl, "玩法介绍")} />
      </div>
      <Panel testId="ks-cut" pic="ks_panel2" label="原石切割" onTap={() => cutStone(api)} />
      <Panel
        testId="ks-study"
        pic="ks_panel1"
        label="新手教程"
        // Opens PersonStudyPage once the help articles land.
        onTap={() => undefined}
      />
    </div>
  );
}

/**
 * Cuts a text at the end of one line with an ellipsis; the three properties have this effect only
 * together, and the element needs a limited width.
 */
const oneLine: CSSProperties = { whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" };

interface HeaderProps {
  isOpenGs: boolean;
  switching: boolean;
  onSwitch(): void;
  onFollowHelp(): void;
}

/**
 * The background picture is absolute and so also covers the strip under the status bar, while the
 * top padding moves the content below it; the `0px` fallback serves devices without such an inset.
 * The switch isn't disabled during a request: it reports `aria-busy`, and `onSwitch` drops the
 * taps.
 */
function Header({ isOpenGs, switching, onSwitch, onFollowHelp }: HeaderProps) {
  const city = asText(useSettingField("jd_city_name"));
  return (
    <div
      style={{
        position: "relative",
        height: `calc(${px(270)} + env(safe-area-inset-top, 0px))`,
        paddingTop: "env(safe-area-inset-top, 0px)",
      }}
    >
      <img
        src={`${IMG}/ks_bg.svg`}
        alt=""
        style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
      />
      <div style={{ position: "relative", height: "100%" }}>
        <div
          style={{
            position: "absolute",
            top: px(12),
            left: px(15),
            right: px(140),
            display: "flex",
            alignItems: "center",
            gap: px(6),
            color: "#fff",
          }}
        >
          <img src={`${IMG}/ks_dingwei.svg`} alt="" style={{ width: px(15), height: px(20), flex: "none" }} />
          <span style={{ ...oneLine, fontSize: px(15) }}>{city}</span>
        </div>
        <img
          src={`${IMG}/ksicongif.svg`}
          alt=""
          style={{ position: "absolute", top: px(6), right: px(10), width: px(120), height: px(120) }}
        />
        <StageCard />
        <div
          style={{
            position: "absolute",
            right: px(15),
            bottom: px(16),
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            gap: px(8),
          }}
        >
          <button
            type="button"
            role="switch"
            aria-checked={isOpenGs}
            aria-busy={switching || undefined}
            aria-label="阶段跟随开关"
            data-testid="ks-follow-switch"
            onClick={onSwitch}
            style={{ border: "none", background: "none", padding: 0, width: px(68), height: px(28) }}
          >
            <img
              src={`${IMG}/${isOpenGs ? "ks_dianchi1" : "ks_dianchi2"}.svg`}
              alt=""
              style={{ width: "100%", height: "100%", display: "block" }}
            />
          </button>
          <button
            type="button"
            onClick={onFollowHelp}
            style={{
              display: "flex",
              alignItems: "center",
              gap: px(4),
              border: "none",
              background: "none",
              padding: 0,
              color: "#fff",
              fontSize: px(12),
            }}
          >
            <img src={`${IMG}/ks_wenhao.svg`} alt="" style={{ width: px(14), height: px(14) }} />
            阶段跟随
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * Takes its values from the settings itself, so the page passes no props. The sizes are tied: 174
 * by 141 less a padding of 7 on each side leaves 160 by 127, the size of the white card inside, so
 * change them together.
 */
function StageCard() {
  const name = asText(useSettingField("jd_name"));
  const persons = asText(useSettingField("jd_gs_person"));
  // A fraction, not a percentage: 0.35 fills 35% of the bar, a missing value gives 0, and 35 is
  // cut to 1 and fills it whole. The caption uses `jd_process_text`, a separate setting, so bar
  // and text agree only if the server sends matching values.
  const progress = stageProgress(useSettingField("jd_process"));
  const progressText = asText(useSettingField("jd_process_text"));
  // Takes the size before scaling and applies `px` itself, so callers pass plain numbers such as
  // 13.
  const line = (size: number, color: string = colors.black87): CSSProperties => ({
    ...oneLine,
    fontSize: px(size),
    color,
  });
  return (
    <div
      data-testid="ks-stage"
      style={{
        position: "absolute",
        left: px(15),
        bottom: px(12),
        width: px(174),
        height: px(141),
        padding: px(7),
        borderRadius: px(12),
        background: "rgba(255,255,255,0.4)",
      }}
    >
      <div
        style={{
          width: px(160),
          height: px(127),
          background: "#fff",
          borderRadius: px(8),
          padding: `${px(8)} ${px(10)}`,
          display: "flex",
          flexDirection: "column",
          justifyContent: "space-between",
        }}
      >
        <div style={line(13)}>开采阶段:</div>
        <div style={line(15, ACCENT)}>{name}</div>
        <div style={line(13)}>阶段参与人数:</div>
        <div style={line(15, ACCENT)}>{persons}</div>
        <div
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={1}
          aria-valuenow={progress}
          data-testid="ks-progress"
          style={{
            width: px(110),
            height: px(10),
            border: `1px solid ${ACCENT}`,
            borderRadius: px(10),
            display: "flex",
            alignItems: "center",
          }}
        >
          <div style={{ width: px(99), marginLeft: px(3) }}>
            <ProgressBar
              percent={progress * 100}
              style={{ "--track-width": px(5), "--track-color": "transparent", "--fill-color": ACCENT }}
            />
          </div>
        </div>
        <div style={line(10, colors.black54)}>{`开采进度：${progressText}%`}</div>
      </div>
    </div>
  );
}

/**
 * The number of notices is the Swiper's key, so going from the welcome line to a longer list
 * mounts it afresh and the loop is built from the new slides. With an equal count it stays mounted
 * and only the texts change.
 */
function NewsBar({ newsList }: { newsList: Json[] }) {
  return (
    <div
      data-testid="ks-news"
      style={{
        margin: `${px(12)} ${px(15)} 0`,
        height: px(40),
        borderRadius: px(20),
        background: "#fff",
        display: "flex",
        alignItems: "center",
        padding: `0 ${px(14)}`,
        gap: px(10),
      }}
    >
      <img
        src={`${IMG}/ks_text.svg`}
        alt="矿山快讯"
        style={{ width: px(71), height: px(17), flex: "none" }}
      />
      <div style={{ flex: 1, minWidth: 0 }}>
        <Swiper
          key={newsList.length}
          direction="vertical"
          autoplay
          autoplayInterval={NEWS_TURN_MS}
          loop
          allowTouchMove={false}
          indicator={() => null}
          style={{ "--height": px(40) }}
        >
          {newsList.map((n, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: replaced whole, never reordered; ids may be missing
            <Swiper.Item key={`${asText(n.id)}-${i}`}>
              <div
                style={{
                  ...oneLine,
                  height: px(40),
                  lineHeight: px(40),
                  fontSize: px(13),
                  color: colors.black87,
                }}
              >
                {asText(n.title)}
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      </div>
    </div>
  );
}

/**
 * `pic` is a bare name: "ks_1" becomes "/assets/chengheImg/ks_1.svg".
 */
function ToolTile({ pic, label, onTap }: { pic: string; label: string; onTap(): void }) {
  return (
    <button
      type="button"
      onClick={onTap}
      style={{
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        gap: px(6),
        border: "none",
        background: "none",
        padding: 0,
        fontSize: px(12),
        color: colors.black87,
      }}
    >
      <img src={`${IMG}/${pic}.svg`} alt="" style={{ width: px(30), height: px(30) }} />
      {label}
    </button>
  );
}

/**
 * The picture is the whole visible face of the button, so `label` goes only to `aria-label`; the
 * empty `alt` keeps a screen reader from announcing the image as well.
 */
function Panel({ testId, pic, label, onTap }: { testId: string; pic: string; label: string; onTap(): void }) {
  return (
    <button
      type="button"
      data-testid={testId}
      aria-label={label}
      onClick={onTap}
      style={{
        display: "block",
        width: "100%",
        height: px(110),
        margin: `0 0 ${px(12)}`,
        padding: 0,
        border: "none",
        background: "none",
      }}
    >
      <img src={`${IMG}/${pic}.svg`} alt="" style={{ width: "100%", height: "100%", display: "block" }} />
    </button>
  );
}
