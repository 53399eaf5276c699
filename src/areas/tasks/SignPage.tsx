/*
 * Draws the daily check-in screen and runs its flow. Mounting shows an interaction advert and
 * loads `sign_record`, whose reply replaces the placeholder card and week; a failed load shows a
 * retry instead. The main button acts only once that load succeeded: on an open day it starts a
 * rewarded video whose callback posts `do_sign`, on a signed day it opens the share page. The
 * `do_sign` reply is put in a dialog, and confirming a successful one marks the day signed and
 * closes the route.
 */
import { QuestionCircleOutline } from "antd-mobile-icons";
import { useMemo, useState } from "react";
import { Alert } from "@/kit/alert";
import { LoadState } from "@/kit/LoadState";
import { PlainButton, wrapText } from "@/kit/primitives";
import { PLACEMENTS, showInteractionAd } from "@/kit/rewardVideo";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { useAction } from "@/kit/useAction";
import { useRewardVideo } from "@/kit/useRewardVideo";
import { useSettingField, useUserModel } from "@/models/user";
import { useRoute } from "@/nav";
import { pushScreen } from "@/nav/byName";
import { apiUrls, isSuccess, loadRecord, log, replyMsg, useApi } from "@/net/api";
import { pictureUrl } from "@/platform/links";
import { useLoad, useRunOnce } from "@/ui/useLoad";
import { asList, asMap, asText } from "@/ui/values";
import styles from "./SignPage.module.css";

/**
 * One cell of the week row after the reply is normalised; `time` is the label exactly as drawn,
 * not a parsed date.
 */
interface WeekDay {
  time: string;
  selected: boolean;
}

/**
 * Used while there is no reply, and also when a reply's `list` is not an array.
 */
const PLACEHOLDER_WEEK: WeekDay[] = ["周一", "周二", "周三", "周四", "周五", "周六", "周日"].map((time) => ({
  time,
  selected: false,
}));
/**
 * `day` and `date` also serve as fallbacks for single empty fields of a loaded reply.
 */
const PLACEHOLDER_CARD = { day: "00", date: "2020-00", title: "", desc: "" };

/** The daily check-in: a rewarded video, then the server records the day. */
export function SignPage() {
  const api = useApi();
  const route = useRoute();
  const { run } = useAction(api);
  const picUrl = pictureUrl(useSettingField("sign_in_pic_url"));
  // The interaction advert shows before the record is asked for.
  useRunOnce(() => showInteractionAd(PLACEMENTS.sign.interaction));
  // Until the record arrives the main button does nothing; when it failed, the retry asks again.
  const signRecord = useLoad(async () => {
    const reply = await loadRecord(api, apiUrls.sign_record, {});
    if (reply) log(reply, "sign_record");
    return reply;
  });
  // Despite its name, `record` is the load's status; the record's body is `reply`.
  const record = signRecord.status;
  const reply = signRecord.record;
  // The loaded record is not asked for again after `do_sign`, so its `is_sign` would still be the
  // old value; this flag covers a check-in made on this screen.
  const [signedHere, setSignedHere] = useState(false);
  // Only a JSON true counts as signed; 1 or "true" leaves the day open.
  const isSigned = signedHere || reply?.is_sign === true;
  // An empty array is still an array, so it gives no cells rather than the placeholder week. An
  // item with `selected: 1` is drawn unselected.
  const weekList = useMemo(
    () =>
      Array.isArray(reply?.list)
        ? // One cell per day sent, however many.
          reply.list.map((item) => {
            const day = asMap(item);
            return { time: asText(day.time), selected: day.selected === true };
          })
        : PLACEHOLDER_WEEK,
    [reply],
  );
  // An empty day text becomes "00" and an empty date "2020-00", while title and description may
  // stay blank.
  const card = reply
    ? {
        day: asText(reply.day) || PLACEHOLDER_CARD.day,
        date: asText(reply.date) || PLACEHOLDER_CARD.date,
        title: asText(reply.title),
        desc: asText(reply.desc),
      }
    : PLACEHOLDER_CARD;

  // Runs as the video's callback, not from the tap, so it checks `isSigned` again before posting.
  const sign = () => {
    if (isSigned) return;
    void run({
      url: apiUrls.do_sign,
      noOverlay: true,
      // This `reply` shadows the outer one: it is the answer to `do_sign`, not the check-in
      // record. The user record is refreshed for a refusal as well as a success.
      onReply: (reply) => {
        log(reply, "do_sign");
        useUserModel.getState().getUserInfo();
        // Settled here so that the dialog's handler can tell the outcomes apart later; a reply
        // such as `{ code: 1 }` counts as refused.
        const refused = !isSuccess(reply);
        Alert.alert({
          title: "系统提示",
          content: <span className={styles.dialogText}>{replyMsg(reply)}</span>,
          // Runs on 确定. 取消 skips it, so the screen stays open and `signedHere` is untouched.
          success: (dialog) => {
            dialog.close();
            // A refused check-in leaves the day open, so the user can try again.
            if (refused) return;
            setSignedHere(true);
            route.close();
          },
        });
      },
    });
  };

  const { showRewardVideoAd } = useRewardVideo(PLACEMENTS.sign.video, sign);

  // Reached from the share icon whenever the card is drawn, and from the main button only on a
  // signed day.
  const openShare = () => {
    void pushScreen("SharePage");
  };

  // The status check must come first: while loading, `isSigned` is still false even for a user who
  // has already checked in, and the tap would ask for a video.
  const onMain = () => {
    if (record !== "loaded") return;
    if (isSigned) openShare();
    else void showRewardVideoAd();
  };

  const showRules = () => {
    // Read from the store at the tap rather than subscribed to, so the dialog shows the settings
    // of that moment and a later change does not redraw it.
    const lines = asList(useUserModel.getState().setting.sign_tag).map(asText);
    Alert.alert({
      title: "签到规则",
      content: (
        <div className={styles.rulesList}>
          {lines.map((line, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: rules may repeat a line
            <span key={i} className={styles.dialogText}>
              {line}
            </span>
          ))}
        </div>
      ),
      success: (dialog) => dialog.close(),
    });
  };

  // Only "failed" replaces the body; while loading, the same layout is drawn from the
  // placeholders.
  return (
    <div data-testid="sign-page" className={styles.page}>
      <ScreenHeader title="" transparent className={styles.header} />
      {record === "failed" ? (
        <LoadState status="failed" onRetry={() => void signRecord.retry()} />
      ) : (
        <div className={styles.body}>
          <div className={styles.titleRow}>
            <span className={styles.title}>{isSigned ? "又是崭新的一天" : "今天还未签到"}</span>
            <PlainButton className={styles.rules} onClick={showRules}>
              <QuestionCircleOutline className={styles.rulesIcon} />
              签到规则
            </PlainButton>
          </div>
          <div data-testid="sign-card" className={styles.card}>
            {picUrl && <CardPicture key={picUrl} src={picUrl} />}
            <div className={styles.cardBody}>
              <div className={styles.cardTop}>
                <div className={`${styles.cardText} ${wrapText}`}>
                  <div className={styles.cardTitle}>{card.title}</div>
                  <div className={styles.cardDesc}>{card.desc}</div>
                </div>
                <div className={styles.calendar}>
                  <div data-testid="sign-day" className={styles.day}>
                    {card.day}
                  </div>
                  <div className={styles.date}>{card.date}</div>
                </div>
              </div>
              <div className={styles.gap} />
              <div data-testid="sign-week" className={styles.week}>
                {weekList.map((day, i) => (
                  // biome-ignore lint/suspicious/noArrayIndexKey: the week's cells are positional
                  <WeekCell key={i} day={day} />
                ))}
              </div>
              <div className={styles.actions}>
                <PlainButton aria-label="分享" onClick={openShare} className={styles.share}>
                  <ShareIcon />
                </PlainButton>
                <PlainButton data-testid="sign-main" onClick={onMain} className={styles.main}>
                  {isSigned ? "分享给好友" : "签到"}
                </PlainButton>
              </div>
            </div>
          </div>
        </div>
      )}
    </div>
  );
}

/** The card's picture; when it cannot be fetched the gradient beneath stays. */
function CardPicture({ src }: { src: string }) {
  // The flag lasts as long as this instance. The parent keys the picture by its URL, so a changed
  // URL mounts a new instance and gets its own attempt.
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return <img src={src} alt="" onError={() => setFailed(true)} className={styles.cardPicture} />;
}

/**
 * React writes a boolean `data-` attribute as text, so an unselected cell carries "false" instead
 * of lacking the attribute.
 */
function WeekCell({ day }: { day: WeekDay }) {
  return (
    <div data-selected={day.selected} className={styles.cell}>
      <div className={styles.cellInner}>
        <span className={styles.cellDay}>{day.time}</span>
        <span className={styles.cellMark} />
      </div>
    </div>
  );
}

/**
 * Hidden from assistive technology because the button around it has its own label; the strokes
 * take that button's text colour.
 */
function ShareIcon() {
  return (
    <svg
      viewBox="0 0 24 24"
      className={styles.shareIcon}
      fill="none"
      stroke="currentColor"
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
