/*
 * Runs the daily tasks screen: it loads the check-in state and the claim countdown on opening, and
 * each task row starts its own flow. A video counts only after the ad hook calls back and the
 * server accepts the report; the new count then goes to the screen and to the shared user record.
 * Claiming the reward asks the server first and reloads the countdown if the reply isn't an error.
 * The server calls are tied to this screen through one api object, which the stone cutting also
 * receives.
 */
import { LeftOutline } from "antd-mobile-icons";
import { type CSSProperties, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useSettingField, useUserModel } from "@/models/user";
import { useRoute } from "@/nav";
import { apiUrls, log, replyMsg, useApi } from "@/net/api";
import { pushScreen } from "@/screens";
import { px } from "@/ui/scale";
import { asNumber, asText } from "@/ui/values";
import { showLoading } from "@/widgets/loading";
import { PLACEMENTS, showInteractionAd } from "@/widgets/rewardVideo";
import { Toast } from "@/widgets/toast";
import { useRewardVideo } from "@/widgets/useRewardVideo";
import { claimLabel } from "./claim";
import { cutStone } from "./cutStone";
import { useClaimCountdown } from "./useClaimCountdown";

/**
 * Sent to the server as the task type when a watched video is reported, so it is request data and
 * not a label to reword or translate.
 */
const VIDEO_TASK_TYPE = "激励视频";
const READ_COUNT_DELAY_MS = 200; // the user record may still be arriving when the screen opens
const BLUE = "#2F7BFF";
const YELLOW = "#F6B12C";

/** Videos counted today, from the user record: anything but a whole number counts as none. */
function videoCount(value: unknown): number {
  // Number.isInteger also turns away NaN and Infinity, and the second test turns away negatives: 3
  // stays 3, while 2.5 and -1 both become 0.
  const n = asNumber(value, 0);
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** "日常任务": the day's video, check-in, stone-cutting and tree tasks, and the reward claim. */
export function RenWuPage() {
  const api = useApi();
  const route = useRoute();
  // Kept as text because it is only displayed; nothing here compares the count with it or stops at
  // the total.
  const totalVideos = asText(useSettingField("day_job_video_num"));
  const [videoNum, setVideoNum] = useState(0);
  // Mirrors the state so that a callback created in an earlier render still reads the latest
  // count.
  const videoNumRef = useRef(0);
  const [isSigned, setSigned] = useState(false);
  const countdown = useClaimCountdown();

  // Both copies of the count change only here, which keeps them equal. The empty dependency list
  // keeps the function's identity fixed, so it never causes the opening effect to run again.
  const updateVideoNum = useCallback((n: number) => {
    videoNumRef.current = n;
    setVideoNum(n);
  }, []);

  // Runs on opening and again after the check-in page. Only a literal true counts as signed, so a
  // missing field or the text "true" shows 0/1.
  const isSign = useCallback(() => {
    api.post(apiUrls.sign_record, {}, (reply) => {
      log(reply, "sign_record");
      setSigned(reply.is_sign === true);
    });
  }, [api]);

  // Taken out of the countdown object so that the callback below depends on this function alone. A
  // dependency on the whole object could change with every render and make the opening effect
  // repeat its requests and its ad.
  const { restart } = countdown;
  // The running countdown goes on until the reply replaces it, so a failed request freezes nothing.
  const isGetJob = useCallback(() => {
    api.post(apiUrls.is_get_job, {}, (reply) => {
      log(reply, "is_get_job");
      restart(reply);
    });
  }, [api, restart]);

  // Reports one watched video. The overlay is closed in the reply and also handed to the request
  // as an option.
  const getDayJob = () => {
    showLoading((overlay) =>
      api.post(
        apiUrls.get_day_job,
        { type: VIDEO_TASK_TYPE },
        (reply) => {
          overlay.close();
          log(reply, "get_day_job");
          // A refusal shows the server's message and leaves both the count and the user record as
          // they were.
          if (reply.code === "error") {
            Toast.toast(replyMsg(reply));
            return;
          }
          // The new count is worked out here and not read from the reply. The ref changes at once,
          // without waiting for a render, so two replies in quick succession take 2 to 3 and then
          // to 4.
          const next = videoNumRef.current + 1;
          updateVideoNum(next);
          // The record is read when the reply arrives, not when the video started, and spread so
          // that its other fields survive. Storing the count there lets the next opening of this
          // screen start from it.
          const { user, setUserInfo } = useUserModel.getState();
          setUserInfo({ ...user, day_gift_bi_num: next });
        },
        { overlay },
      ),
    );
  };

  // The row's button only starts the ad; the report to the server is left to the callback given
  // here.
  const { showRewardVideoAd } = useRewardVideo(PLACEMENTS.renwu.video, getDayJob);

  // Each tap sends the request whatever the pill's label says, so the decision rests with the
  // server's reply.
  const getJob = () => {
    showLoading((overlay) =>
      api.post(
        apiUrls.get_job,
        {},
        (reply) => {
          log(reply, "get_job");
          const msg = replyMsg(reply);
          // The message is shown for accepted and refused claims alike, unless it is empty.
          if (msg) Toast.toast(msg);
          overlay.close();
          // A refused claim leaves the running countdown untouched; any other reply fetches a new
          // one.
          if (reply.code !== "error") isGetJob();
        },
        { overlay },
      ),
    );
  };

  // The dependencies keep their identity between renders as long as api and restart do, so this
  // normally runs once per opening.
  useEffect(() => {
    isSign();
    isGetJob();
    const readCount = setTimeout(
      () => updateVideoNum(videoCount(useUserModel.getState().user.day_gift_bi_num)),
      READ_COUNT_DELAY_MS,
    );
    showInteractionAd(PLACEMENTS.renwu.interaction);
    // Without this, closing the screen within the delay would leave a timer that still tries to
    // set the count.
    return () => clearTimeout(readCount);
  }, [isSign, isGetJob, updateVideoNum]);

  // The state is asked for again after the await, so a check-in made on that page can turn the row
  // from 0/1 to 1/1.
  const openSign = async () => {
    await pushScreen("SignPage", {}, { kind: "page" });
    isSign();
  };

  const openTree = () => {
    // Opens TreePage once the life hub lands.
  };

  return (
    <div
      data-testid="renwu-page"
      style={{ position: "absolute", inset: 0, overflowY: "auto", background: "#F5F5F5" }}
    >
      <div style={{ position: "relative", height: px(503) }}>
        <img
          src="/assets/chengheImg/renwu_bg.svg"
          alt=""
          style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }}
        />
        <button
          type="button"
          aria-label="返回"
          onClick={() => route.close()}
          style={{
            position: "relative",
            width: "100%",
            border: "none",
            background: "none",
            padding: 0,
            height: px(44),
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
            color: "#fff",
          }}
        >
          <LeftOutline style={{ position: "absolute", left: px(12), fontSize: px(20) }} />
          <span style={{ fontSize: px(16) }}>日常任务</span>
        </button>
        <Card title="/assets/chengheImg/renwu_title1.svg" titleText="每日任务" style={{ marginTop: px(126) }}>
          <TaskRow
            icon="/assets/chengheImg/renwu_1_1.svg"
            name={<Counted name="每日视频" done={String(videoNum)} total={totalVideos} />}
            desc="轻松看视频，得RT肉"
            onGo={() => void showRewardVideoAd()}
          />
          <TaskRow
            icon="/assets/chengheImg/renwu_1_2.svg"
            name={<Counted name="签到" done={isSigned ? "1" : "0"} total="1" />}
            desc="每日签到，轻松得RT肉"
            onGo={() => void openSign()}
          />
          <TaskRow
            icon="/assets/chengheImg/renwu_2_2.svg"
            name="原石切割"
            desc="原石切割，轻松得RT肉"
            onGo={() => cutStone(api)}
          />
          <button type="button" data-testid="claim-pill" onClick={getJob} style={pill}>
            {claimLabel(countdown.claim)}
          </button>
        </Card>
      </div>
      <Card
        title="/assets/chengheImg/renwu_title2.svg"
        titleText="好礼任务"
        style={{ marginTop: px(15), marginBottom: px(20) }}
      >
        <TaskRow
          icon="/assets/chengheImg/renwu_2_1.svg"
          name="玉玩好礼"
          desc="浇水，轻松得DT"
          color={YELLOW}
          onGo={openTree}
        />
      </Card>
    </div>
  );
}

/**
 * The radius of 21 is half the height of 42, which gives fully round ends.
 */
const pill: CSSProperties = {
  display: "block",
  width: "100%",
  height: px(42),
  marginTop: px(12),
  border: "none",
  borderRadius: px(21),
  background: BLUE,
  color: "#fff",
  fontSize: px(15),
  fontWeight: 600,
  whiteSpace: "nowrap",
  overflow: "hidden",
  textOverflow: "ellipsis",
};

/**
 * The top padding of 42 keeps the content clear of the title picture, which is 32 high and pinned
 * to the corner. The caller's style is spread last, so a marginTop replaces only the top of the
 * margin shorthand and the side margins of 15 stay.
 */
function Card({
  title,
  titleText,
  style,
  children,
}: {
  title: string;
  titleText: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  return (
    <div
      style={{
        position: "relative",
        margin: `0 ${px(15)}`,
        padding: `${px(42)} ${px(15)} ${px(16)}`,
        background: "#fff",
        borderRadius: px(10),
        boxShadow: "0 2px 10px rgba(0,0,0,0.08)",
        ...style,
      }}
    >
      <img
        src={title}
        alt={titleText}
        style={{ position: "absolute", top: 0, left: 0, width: px(112), height: px(32) }}
      />
      {children}
    </div>
  );
}

/**
 * With 2 done out of 10 the row reads 每日视频（2/10）, and only the total is blue.
 */
function Counted({ name, done, total }: { name: string; done: string; total: string }) {
  return (
    <>
      {name}（{done}/<span style={{ color: BLUE }}>{total}</span>）
    </>
  );
}

/**
 * The icon and the button keep their size, and the middle column takes the rest. Its minWidth of 0
 * lets it become narrower than its text, without which a long description would push the button
 * out instead of ending in an ellipsis.
 */
function TaskRow({
  icon,
  name,
  desc,
  color = BLUE,
  onGo,
}: {
  icon: string;
  name: ReactNode;
  desc: string;
  color?: string;
  onGo(): void;
}) {
  return (
    <div style={{ display: "flex", alignItems: "center", padding: `${px(10)} 0` }}>
      <img src={icon} alt="" style={{ width: px(45), height: px(45), flexShrink: 0 }} />
      <div style={{ flex: 1, minWidth: 0, margin: `0 ${px(10)}` }}>
        <div style={{ fontSize: px(15), fontWeight: 500, color: "#222" }}>{name}</div>
        <div
          style={{
            marginTop: px(4),
            fontSize: px(12.5),
            color: "#999",
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {desc}
        </div>
      </div>
      <button
        type="button"
        onClick={onGo}
        style={{
          width: px(75),
          height: px(27),
          flexShrink: 0,
          border: "none",
          borderRadius: px(13.5),
          background: color,
          color: "#fff",
          fontSize: px(15),
          padding: 0,
        }}
      >
        去完成
      </button>
    </div>
  );
}
