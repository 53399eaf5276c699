/*
 * Collects a new task's logo, texts and options, checks that the required ones are filled in and
 * uploads them as one request. When the server answers with a task id, the payment screen opens
 * with that id and the server's amount, and the form closes. Typed values pass through small
 * filters before they are stored, so the state holds what the inputs show. Shortly after opening,
 * the form also shows the publishing notice if the settings contain one.
 */
import { Button, Checkbox, Image, Switch } from "antd-mobile";
import { AddOutline } from "antd-mobile-icons";
import { useEffect, useState } from "react";
import { userPrice } from "@/areas/reward/publishing/publishing";
import { Alert } from "@/kit/alert";
import { openUrl } from "@/kit/links";
import { UsNumberTextInputFormatter } from "@/kit/onlyNumAndPointFormatter";
import { classNames, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { useUserModel } from "@/models/user";
import { useRoute } from "@/nav";
import { pushScreen } from "@/nav/byName";
import { apiUrls, failText, isSuccess, type Reply, useApi } from "@/net/api";
import { navigatorKey } from "@/net/global";
import { pickPicture } from "@/platform/picture";
import { useObjectUrl } from "@/ui/useObjectUrl";
import { asList, asText } from "@/ui/values";
import { Field } from "./Field";
import styles from "./RewardCreateFormPage.module.css";

const NOTICE_MS = 20; // the publishing notice opens this long after the form
/**
 * Both formatters are called with the field's previous text and the newly typed text, and the
 * field stores what they return.
 */
const hours = UsNumberTextInputFormatter(1);
const yuan = UsNumberTextInputFormatter(2);
/**
 * Works on the whole text, so pasted input is filtered too: "1a2.5" becomes "125", and text
 * without digits becomes "", which submit rejects.
 */
const digitsOnly = (t: string) => t.replace(/\D/g, "");

interface Props {
  className: string;
}

/**
 * Every field is kept as text, numbers included, and is uploaded as it stands.
 */
type Texts = Record<
  "maxDoNum" | "name" | "appName" | "doTime" | "shTime" | "notice" | "money" | "maxNum",
  string
>;
const EMPTY: Texts = {
  maxDoNum: "",
  name: "",
  appName: "",
  doTime: "",
  shTime: "",
  notice: "",
  money: "",
  maxNum: "",
};

/** The task form: logo, basic and reward information; "立即支付" creates the task and opens its payment. */
export function RewardCreateFormPage({ className }: Props) {
  const api = useApi();
  const route = useRoute();
  // The picked picture itself is what gets uploaded; the object URL made from it serves the
  // preview alone.
  const [logo, setLogo] = useState<Blob | null>(null);
  const logoUrl = useObjectUrl(logo);
  const [texts, setTexts] = useState<Texts>(EMPTY);
  // Uploaded as is_allow_other, "1" for on and "0" for off.
  const [allowOther, setAllowOther] = useState(true);
  // One flag behind two checkboxes, which keeps exactly one of them ticked. It is uploaded as
  // max_do_type: "0" per person, "1" per day.
  const [perPerson, setPerPerson] = useState(true);
  const [agreed, setAgreed] = useState(false);
  // Derived from the money field for display and not part of the upload.
  const [price, setPrice] = useState("0");
  const { run, busy } = useAction(api);

  useEffect(() => {
    performance.mark("ready:rewardCreateForm");
    // Starts as a no-op because the cleanup can run before the timer has registered anything to
    // cancel.
    let cancel: () => void = () => undefined;
    const timer = setTimeout(() => {
      // Read when the timer fires, so settings that arrive within the delay still count. Without a
      // list of lines no notice is shown.
      const lines = useUserModel.getState().setting.vip_reward_notice;
      if (!Array.isArray(lines)) return;
      // The notice is handed to whenTop with this form's route rather than opened directly, so
      // that it is tied to the form being the top screen.
      cancel = navigatorKey.current.whenTop(route, () => {
        Alert.alert({
          title: "发布须知",
          confirmText: "知道了",
          content: (
            <div className={styles.notice}>
              {asList(lines).map((line, i) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the lines have no id and never move
                <div key={i}>{asText(line)}</div>
              ))}
            </div>
          ),
          success: (d) => d.close(),
        });
      });
    }, NOTICE_MS);
    // Covers both stages: the timer may not have fired yet, or the notice may still be waiting for
    // its turn.
    return () => {
      clearTimeout(timer);
      cancel();
    };
  }, [route]);

  // Updates from the latest state, so that changing one field keeps the others.
  const set = (key: keyof Texts, value: string) => setTexts((t) => ({ ...t, [key]: value }));
  // Keeps the displayed user price in step with the money text. It is worked out from that text,
  // the user's server_lv and the price shown before, which is handed over through the state
  // updater so that it is the latest one.
  const setMoney = (value: string) => {
    set("money", value);
    setPrice((old) => userPrice(value, useUserModel.getState().user.server_lv, old));
  };

  // Leaving the picker without a picture keeps the logo chosen earlier. The alive check is needed
  // because the form may close while the picker is open.
  const pickLogo = async () => {
    const picked = await pickPicture("gallery");
    if (picked && api.alive()) setLogo(picked);
  };

  // Validates, then starts the upload; the reply is handled in created().
  const submit = () => {
    if (busy) return;
    // Listed in the order in which problems are reported, each entry pairing a failing condition
    // with its message. These test for emptiness, not for sensible values. The platform name has
    // no entry and may be sent empty.
    const checks: [boolean, string][] = [
      [logo == null, "平台logo不能为空"],
      [texts.maxDoNum === "", "做单次数不能为空"],
      [texts.name === "", "悬赏标题不能为空"],
      [texts.doTime === "", "提交时间不能为空"],
      [texts.shTime === "", "审核时间不能为空"],
      [texts.notice === "", "任务说明不能为空"],
      [texts.money === "", "悬赏单价不能为空"],
      [texts.maxNum === "", "悬赏名额不能为空"],
      [!agreed, "请先阅读并同意协议"],
    ];
    // Just the first problem is shown: with both logo and title missing, the user is told about
    // the logo, and about the title on the next press.
    const failed = checks.find(([bad]) => bad);
    if (failed) {
      Toast.toast(failed[1]);
      return;
    }
    // The first check has already ruled this out, but TypeScript cannot see that, and the upload
    // below needs a non-null Blob.
    if (!logo) return;
    // Takes focus off the input so that an on-screen keyboard closes before the upload starts. The
    // optional calls cover having no active element or one without blur.
    (document.activeElement as HTMLElement | null)?.blur?.();
    void run({
      url: apiUrls.create_reward,
      upload: {
        key: "",
        fields: {
          afterSystem: {
            name: texts.name,
            app_name: texts.appName,
            class_name: className,
            do_time: texts.doTime,
            sh_time: texts.shTime,
            notice: texts.notice,
            money: texts.money,
            max_num: texts.maxNum,
            is_allow_other: allowOther ? "1" : "0",
            max_do_type: perPerson ? "0" : "1",
            max_do_num: texts.maxDoNum,
          },
        },
        pictures: [{ part: "file", picture: logo }],
      },
      afterBack: true,
      // created is declared further down, which works because this callback runs after the
      // component body has finished.
      onReply: (reply) => void created(reply),
    });
  };

  // The task exists on the server once this answers, so it is handled even after back closed the overlay.
  const created = async (reply: Reply) => {
    // A success code alone is not enough: without an id the payment screen would have nothing to
    // pay for. On failure the form stays open with its entries intact.
    const rewardId = asText(reply.reward_id);
    if (!isSuccess(reply) || rewardId === "") {
      Toast.toast(failText(reply));
      return;
    }
    // The amount comes from the server's reply, not from the typed unit price, so the payment
    // screen shows what the server calculated.
    await pushScreen("RewardPayPage", { rewardId, money: asText(reply.money) }, { kind: "page" });
    route.close();
  };

  // Fits the placeholder of the count field to the chosen type, per person or per day.
  const perText = perPerson ? "人" : "日";
  return (
    <div data-testid="reward-create-form" className={styles.page}>
      <ScreenHeader title={className} />
      <div className={styles.body}>
        <div className={styles.section}>基本信息</div>
        <div className={styles.logoRow}>
          <PlainButton aria-label="请上传平台LOGO" className={styles.logoBox} onClick={() => void pickLogo()}>
            {logoUrl ? <Image src={logoUrl} fit="cover" className={styles.logo} /> : <AddOutline />}
          </PlainButton>
          <span className={styles.caption}>请上传平台LOGO</span>
        </div>
        <div className={styles.row}>
          <span className={classNames(styles.label, styles.wide)}>允许做过相同平台任务的用户参与</span>
          <Switch aria-label="允许做过相同平台任务的用户参与" checked={allowOther} onChange={setAllowOther} />
        </div>
        <div className={styles.row}>
          <span className={styles.label}>次数类型</span>
          <Checkbox checked={perPerson} onChange={(v) => setPerPerson(v)}>
            <span className={perPerson ? styles.on : styles.off}>每人N次</span>
          </Checkbox>
          <Checkbox checked={!perPerson} onChange={(v) => setPerPerson(!v)}>
            <span className={perPerson ? styles.off : styles.on}>每日N次</span>
          </Checkbox>
        </div>
        <Field
          label="做单次数"
          placeholder={`请输入每${perText}多少次`}
          value={texts.maxDoNum}
          onChange={(t) => set("maxDoNum", digitsOnly(t))}
        />
        <Field
          label="悬赏标题"
          placeholder="请输入标题（限20个字）"
          value={texts.name}
          onChange={(t) => set("name", t)}
        />
        <Field
          label="平台名称"
          placeholder="请输入平台名称"
          value={texts.appName}
          onChange={(t) => set("appName", t)}
        />
        <Field
          label="提交时间"
          placeholder="请输入提交时间（小时）"
          value={texts.doTime}
          onChange={(t) => set("doTime", hours(texts.doTime, t))}
        />
        <Field
          label="审核时间"
          placeholder="请输入审核时间（小时）"
          value={texts.shTime}
          onChange={(t) => set("shTime", hours(texts.shTime, t))}
        />
        <Field
          label="任务说明"
          multiline
          placeholder="任务说明（加序号! 多条以回车隔开）"
          hint="任务说明（加序号！多条以回车隔开）"
          value={texts.notice}
          onChange={(t) => set("notice", t)}
        />
        <div className={styles.band} />
        <div className={styles.section}>悬赏信息</div>
        <Field
          label="悬赏单价"
          placeholder="请输入悬赏单价（元）"
          value={texts.money}
          onChange={(t) => setMoney(yuan(texts.money, t))}
        />
        <Field label="用户单价" placeholder="用户悬赏单价（元）" value={price} readOnly />
        <Field
          label="悬赏名额"
          placeholder="请输入悬赏名额（人）"
          value={texts.maxNum}
          onChange={(t) => set("maxNum", digitsOnly(t))}
        />
        <div className={styles.agree}>
          <Checkbox aria-label="同意协议" checked={agreed} onChange={setAgreed} />
          <PlainButton
            className={styles.agreeText}
            onClick={() =>
              void openUrl(useUserModel.getState().setting.vip_reward_url, { title: "商家发布任务协议" })
            }
          >
            《我已阅读并同意商家发布任务协议》
          </PlainButton>
        </div>
        <Button block color="primary" className={styles.submit} loading={busy} onClick={submit}>
          立即支付
        </Button>
      </div>
    </div>
  );
}
