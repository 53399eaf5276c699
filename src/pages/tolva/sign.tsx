/*
 * Runs the daily check-in page. On opening it fetches the sign record, which fills the week row
 * and the date card and unlocks the main button. That button then either opens the share page, if
 * the day is signed, or starts a video whose callback sends the check-in. The result is shown in a
 * dialog, and confirming an accepted one marks the day and closes the page. Refs beside the state
 * guard the check-in against repeats, since the video callback may run outside the latest render.
 */
import { LeftOutline, QuestionCircleOutline } from "antd-mobile-icons";
import { type CSSProperties, useCallback, useEffect, useRef, useState } from "react";
import { useAppModel } from "@/models/app";
import { useSettingField, useUserModel } from "@/models/user";
import { useRoute } from "@/nav";
import { apiUrls, log, replyMsg, useApi } from "@/net/api";
import { pushScreen } from "@/screens";
import { px } from "@/ui/scale";
import { colors } from "@/ui/theme";
import { asList, asMap, asText } from "@/ui/values";
import { Alert } from "@/widgets/alert";
import { PLACEMENTS, showInteractionAd } from "./rewardVideo";
import { useRewardVideo } from "./useRewardVideo";

/**
 * One cell of the week row, already converted from the server's untyped entry.
 */
interface WeekDay {
  time: string;
  selected: boolean;
}

/**
 * Fills the row until a reply brings its own list, so the card has seven unselected cells from the
 * first render.
 */
const PLACEHOLDER_WEEK: WeekDay[] = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"].map((time) => ({
  time,
  selected: false,
}));

/**
 * Shared by the result dialog and the lines of the rules dialog.
 */
const textStyle: CSSProperties = { fontSize: px(14), color: colors.black54 };
const whiteGlass = "rgba(255,255,255,0.5)";

/** The daily check-in: a rewarded video, then the server records the day. */
export function SignPage() {
  const api = useApi();
  const route = useRoute();
  const barHeight = useAppModel((s) => s.appBarHeight);
  const accent = useAppModel((s) => s.color);
  const picUrl = asText(useSettingField("sign_in_pic_url"));
  const [weekList, setWeekList] = useState(PLACEHOLDER_WEEK);
  // Drives the heading and the main button's label and action; its twin, the ref below, is what
  // the check-in itself tests.
  const [isSigned, setIsSigned] = useState(false);
  const signedRef = useRef(false);
  // True while a check-in request is under way. It is a ref because a second call must see it at
  // once, before any render.
  const signing = useRef(false);
  // Until the record arrives the main button does nothing.
  const [loaded, setLoaded] = useState(false);
  // These starting values are also the fallbacks used when a reply has no day or date.
  const [card, setCard] = useState({ day: "00", date: "2020-00", title: "", desc: "" });

  // Sets the ref and the state together; changing only one would let the label and the check-in
  // guard disagree.
  const markSigned = (value: boolean) => {
    signedRef.current = value;
    setIsSigned(value);
  };

  // Memoised on api because the opening effect depends on it; a new function on every render would
  // send the request over and over.
  const data = useCallback(() => {
    api.post(apiUrls.sign_record, {}, (reply) => {
      log(reply, "sign_record");
      // A reply without a list leaves the cells already on screen in place, while the rest of the
      // reply is still applied.
      if (Array.isArray(reply.list)) {
        setWeekList(
          reply.list.map((item) => {
            const day = asMap(item);
            // Only a literal true selects a day; a 1 or the text "true" leaves it unselected.
            return { time: asText(day.time), selected: day.selected === true };
          }),
        );
      }
      // Written out rather than passed through markSigned, which is a new function on every render
      // and as a dependency would make this callback change each time too.
      signedRef.current = reply.is_sign === true;
      setIsSigned(signedRef.current);
      // An empty day or date falls back to the starting value, while an empty title or description
      // is shown as blank.
      setCard({
        day: asText(reply.day) || "00",
        date: asText(reply.date) || "2020-00",
        title: asText(reply.title),
        desc: asText(reply.desc),
      });
      setLoaded(true);
    });
  }, [api]);

  // Called by the video hook, not directly by a button, so it does its own checks instead of
  // relying on the main button's.
  const sign = () => {
    // Either condition ends the call silently: the day is already signed, or an earlier request
    // hasn't finished.
    if (signedRef.current || signing.current) return;
    signing.current = true;
    const handle = api.post(apiUrls.do_sign, {}, (reply) => {
      log(reply, "do_sign");
      // Refreshes the shared user record for a refusal as well as for a success, without waiting
      // for the dialog.
      useUserModel.getState().getUserInfo();
      // Worked out now and kept for the dialog's button, which may be pressed much later.
      const refused = reply.code === "error";
      Alert.alert({
        title: "系统提示",
        content: <span style={textStyle}>{replyMsg(reply)}</span>,
        success: (dialog) => {
          dialog.close();
          // A refused check-in leaves the day open, so the user can try again.
          if (refused) return;
          // The day is marked and the page closed only on confirmation, so the page beneath the
          // dialog keeps its unsigned look until then.
          markSigned(true);
          route.close();
        },
      });
    });
    // Waits on the request's end and not on its reply, so a request that fails without an answer
    // also frees the guard.
    void handle.done.then(() => {
      signing.current = false;
    });
  };

  // The check-in is handed over as the callback, so tapping the main button sends nothing to the
  // server by itself.
  const { showRewardVideoAd } = useRewardVideo(PLACEMENTS.sign.video, sign);

  useEffect(() => {
    showInteractionAd(PLACEMENTS.sign.interaction);
    data();
  }, [data]);

  // Used by both the round share button, which works even before the record has loaded, and the
  // main button once the day is signed.
  const openShare = () => {
    void pushScreen("SharePage");
  };

  // Without the loaded check, a user who had already signed could be sent to a video, because the
  // signed flag starts as false.
  const onMain = () => {
    if (!loaded) return;
    if (isSigned) openShare();
    else void showRewardVideoAd();
  };

  const showRules = () => {
    // Read from the store at the moment of the tap, so the dialog shows the rules held then and
    // doesn't follow later changes.
    const lines = asList(useUserModel.getState().setting.sign_tag).map(asText);
    Alert.alert({
      title: "签到规则",
      content: (
        <div style={{ maxHeight: px(300), overflowY: "auto", textAlign: "left" }}>
          {lines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rules may repeat a line
            <div key={i} style={{ ...textStyle, marginBottom: px(5) }}>
              {line}
            </div>
          ))}
        </div>
      ),
      success: (dialog) => dialog.close(),
    });
  };

  // The card has a fixed height of 400, and the empty 140-high block inside it is the part allowed
  // to shrink, so longer text above takes space from it before the week row or the buttons. The
  // picture is keyed by its address: a new address mounts a new component, which clears an earlier
  // load failure.
  return (
    <div
      data-testid="sign-page"
      style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column", background: "#fff" }}
    >
      <div style={{ height: px(barHeight), display: "flex", alignItems: "center", flexShrink: 0 }}>
        <button
          type="button"
          aria-label="返回"
          onClick={() => route.close()}
          style={{ border: "none", background: "none", padding: `0 ${px(12)}`, height: "100%" }}
        >
          <LeftOutline style={{ fontSize: px(20), color: colors.black87 }} />
        </button>
      </div>
      <div style={{ flex: 1, overflowY: "auto", padding: px(25) }}>
        <div style={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
          <span style={{ fontSize: px(25), fontWeight: 500, color: "#1A1A1A", letterSpacing: px(2) }}>
            {isSigned ? "又是崭新的一天" : "今天还未签到"}
          </span>
          <button
            type="button"
            onClick={showRules}
            style={{
              width: px(90),
              height: px(30),
              border: "none",
              background: "none",
              padding: 0,
              display: "flex",
              alignItems: "center",
              justifyContent: "flex-end",
              gap: px(3),
              color: accent,
              fontSize: px(15),
            }}
          >
            <QuestionCircleOutline style={{ fontSize: px(18) }} />
            签到规则
          </button>
        </div>
        <div
          data-testid="sign-card"
          style={{
            position: "relative",
            height: px(400),
            marginTop: px(20),
            borderRadius: px(12),
            overflow: "hidden",
            boxShadow: "0 4px 12px rgba(0,0,0,0.15)",
            background: `linear-gradient(to right, #8FD8FF, ${accent})`,
          }}
        >
          {picUrl && <CardPicture key={picUrl} src={picUrl} />}
          <div
            style={{
              position: "relative",
              height: "100%",
              padding: `${px(30)} ${px(20)} ${px(20)}`,
              display: "flex",
              flexDirection: "column",
              color: "#fff",
            }}
          >
            <div style={{ display: "flex", justifyContent: "space-between", alignItems: "flex-start" }}>
              <div style={{ minWidth: 0, letterSpacing: px(1), fontWeight: 500 }}>
                <div style={{ fontSize: px(20) }}>{card.title}</div>
                <div style={{ fontSize: px(12), marginTop: px(6) }}>{card.desc}</div>
              </div>
              <div style={{ flexShrink: 0 }}>
                <div
                  data-testid="sign-day"
                  style={{
                    width: px(65),
                    height: px(60),
                    border: "1px solid #fff",
                    display: "grid",
                    placeItems: "center",
                    fontSize: px(40),
                  }}
                >
                  {card.day}
                </div>
                <div
                  style={{
                    width: px(65),
                    height: px(30),
                    border: "1px solid #fff",
                    borderTop: "none",
                    display: "grid",
                    placeItems: "center",
                    fontSize: px(12),
                  }}
                >
                  {card.date}
                </div>
              </div>
            </div>
            <div style={{ height: px(140), flexShrink: 1, minHeight: 0 }} />
            <div
              data-testid="sign-week"
              style={{ display: "flex", justifyContent: "center", gap: px(4), flexShrink: 0 }}
            >
              {weekList.map((day, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the week's cells are positional
                <WeekCell key={i} day={day} />
              ))}
            </div>
            <div
              style={{
                marginTop: "auto",
                display: "flex",
                alignItems: "center",
                justifyContent: "space-between",
                flexShrink: 0,
              }}
            >
              <button
                type="button"
                aria-label="分享"
                onClick={openShare}
                style={{
                  width: px(42),
                  height: px(45),
                  borderRadius: "50%",
                  border: "none",
                  background: whiteGlass,
                  display: "grid",
                  placeItems: "center",
                  padding: 0,
                }}
              >
                <ShareIcon />
              </button>
              <button
                type="button"
                data-testid="sign-main"
                onClick={onMain}
                style={{
                  width: px(180),
                  height: px(40),
                  borderRadius: px(20),
                  border: "none",
                  background: whiteGlass,
                  color: "#fff",
                  fontSize: px(18),
                }}
              >
                {isSigned ? "分享给好友" : "签到"}
              </button>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}

/** The card's picture; when it cannot be fetched the gradient beneath stays. */
function CardPicture({ src }: { src: string }) {
  const [failed, setFailed] = useState(false);
  // Drawing nothing removes the broken image altogether; the card's text is a separate layer and
  // is unaffected.
  if (failed) return null;
  return (
    <img
      src={src}
      alt=""
      onError={() => setFailed(true)}
      style={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "fill" }}
    />
  );
}

/**
 * Selection shows only in the short line under the day's name, white when selected and grey
 * otherwise. The data attribute exposes the same state in the markup.
 */
function WeekCell({ day }: { day: WeekDay }) {
  return (
    <div
      data-selected={day.selected}
      style={{ height: px(80), display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <div
        style={{
          width: px(35),
          height: px(35),
          display: "flex",
          flexDirection: "column",
          alignItems: "center",
          justifyContent: "center",
        }}
      >
        <span style={{ fontSize: px(10), color: "#fff", whiteSpace: "nowrap" }}>{day.time}</span>
        <span
          style={{
            width: "70%",
            height: 1,
            marginTop: px(4),
            background: day.selected ? "#fff" : colors.grey500,
          }}
        />
      </div>
    </div>
  );
}

/**
 * Three circles joined by two lines, drawn on a 24-unit grid. The style's scaled size overrides
 * the width and height attributes of 25. It is hidden from screen readers because the button
 * around it carries the label.
 */
function ShareIcon() {
  return (
    <svg
      width="25"
      height="25"
      viewBox="0 0 24 24"
      style={{ width: px(25), height: px(25) }}
      fill="none"
      stroke="#fff"
      strokeWidth="2"
      aria-hidden="true"
    >
      <circle cx="18" cy="5" r="3" />
      <circle cx="6" cy="12" r="3" />
      <circle cx="18" cy="19" r="3" />
      <path d="M8.6 13.5l6.8 4M15.4 6.5l-6.8 4" />
    </svg>
  );
}
