/*
 * Draws one coin order from a loosely typed record and offers paying, releasing, reporting and
 * calling. Flags in the record choose the sections shown, and the confirm button's own text
 * decides whether a tap pays or releases. Pay, release and report go through one shared `run`,
 * whose `busy` state makes both bottom buttons ignore taps, and a success closes the route. The
 * picked proof and the dialog choices are read through refs, because dialog callbacks outlive the
 * render that created them.
 */
import { FileOutline, PhoneFill } from "antd-mobile-icons";
import { useEffect, useRef, useState } from "react";
import { flag } from "@/areas/market/MallPage/market";
import { Alert } from "@/kit/alert";
import { copyWithToast, openUrl } from "@/kit/links";
import { openGallery } from "@/kit/openGallery";
import { classNames, Ellipsis, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { ServerImage } from "@/kit/ServerImage";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { useUserModel } from "@/models/user";
import { useRoute } from "@/nav";
import { apiUrls, useApi } from "@/net/api";
import { pictureUrl } from "@/platform/links";
import { pickPicture } from "@/platform/picture";
import { asList, asMap, asText, type Json, sameId } from "@/ui/values";
import { clockParts, useOrderCountdown } from "./countdown";
import styles from "./OrderDetail.module.css";
import { PickList } from "./PickList";

/** The pay methods of the pay dialog; `img` is the server's text for the method, sent as is. */
const PAY_LIST = [
  { title: "支付宝", img: "assets/mall/w.png", icon: "/assets/mall/w.svg" },
  { title: "银行卡", img: "assets/mall/c.png", icon: "/assets/mall/c.svg" },
] as const;
/**
 * Compared with the record's `confirm_text`: an exact match means the tap pays, while any other
 * text leads to releasing the coins. It must stay identical to what the server sends.
 */
const PAY_LABEL = "我已支付";

interface Props {
  /** The order record of the tapped row, as order_list sent it. */
  data: Json;
}

/** "订单详情": one coin order as the server describes it, with pay, release and report. */
export function OrderDetail(props: Props) {
  // A record handed over by address (review builds) may be anything.
  const data = asMap(props.data);
  const api = useApi();
  const route = useRoute();
  const { run, busy } = useAction(api);
  const myId = useUserModel((s) => s.user.id);
  const reasonsRaw = useUserModel((s) => s.setting.su_because);
  // The record's flag is read once, at mount. After that only the countdown reaching 0 can turn
  // reporting on; a count that starts at 0 never fires that callback, so there the flag alone
  // decides.
  const [canSu, setCanSu] = useState(() => flag(data.can_su));
  const left = useOrderCountdown(data.date_time, () => setCanSu(true));
  const [proof, setProof] = useState<{ blob: Blob; url: string } | null>(null);
  // Rewritten on every render, so the pay dialog's handler and the unmount cleanup see the latest
  // picture instead of the one captured when they were created.
  const proofRef = useRef(proof);
  proofRef.current = proof;
  // Refs are enough for the two choices: `PickList` draws its tick from its own state, so this
  // screen need not render again. They outlive the dialog, so reopening it starts on the last
  // ticked line.
  const payIndex = useRef(0);
  const reasonIndex = useRef(0);
  // The nested value is as untyped as the record, so it gets its own `asMap` before its fields are
  // read.
  const user = asMap(data.user);
  // For example, 61 s left gives "01" and "01", and 6000 s gives "100" and "00": minutes are not
  // capped at 59.
  const [mm, ss] = clockParts(left);
  const oid = asText(data.id);
  const confirmLive = flag(data.confirm_can_click);

  useEffect(() => {
    // Everything shown comes with the record: the screen is ready at once.
    performance.mark("ready:orderDetail");
    // With the empty dependency list this closure belongs to the first render, where `proof` is
    // still null; the ref leads to the current picture. An object URL keeps its blob in memory
    // until it is revoked.
    return () => {
      if (proofRef.current) URL.revokeObjectURL(proofRef.current.url);
    };
  }, []);

  // Drops the result when nothing was picked or `api.alive()` is false by the time the picker
  // answers. The check comes before the URL is created, because a URL made after the unmount
  // cleanup would have nobody left to revoke it.
  const pickProof = async () => {
    const picture = await pickPicture("gallery");
    if (!picture || !api.alive()) return;
    // The updater form receives the picture being replaced, even if another pick landed before the
    // next render, so its URL is the one released.
    setProof((old) => {
      if (old) URL.revokeObjectURL(old.url);
      return { blob: picture, url: URL.createObjectURL(picture) };
    });
  };

  // Reads the ticked method at the moment of sending. Index 1, for instance, sends "银行卡" with
  // "assets/mall/c.png"; the `icon` path serves only the dialog and stays out of the request.
  const upload = (picture: Blob) => {
    const method = PAY_LIST[payIndex.current];
    void run({
      url: apiUrls.buyer_pay,
      upload: {
        key: "flile",
        fields: { afterSystem: { "pay_way[title]": method.title, "pay_way[img]": method.img, oid } },
        pictures: [{ part: "file", picture }],
      },
      onSuccess: () => route.close(),
    });
  };

  // Ticking a line only stores its index; nothing is sent until the dialog is confirmed. If the
  // user ticks nothing, the stored index counts, which is 0 ("支付宝") on the first opening.
  const pay = () => {
    Alert.alert({
      title: "支付方式",
      confirmText: "已支付",
      content: (
        <PickList
          lines={PAY_LIST.map((m) => ({ title: m.title, img: m.icon }))}
          initial={payIndex.current}
          onPick={(i) => {
            payIndex.current = i;
          }}
        />
      ),
      success: (dialog) => {
        dialog.close();
        // Checked before any overlay opens, so nothing waits on a picture that is not there.
        const picked = proofRef.current;
        // Without a proof no request starts. The ticked method stays in `payIndex`, so the next
        // attempt keeps it.
        if (!picked) {
          Toast.toast("您还未上传凭证");
          return;
        }
        upload(picked.blob);
      },
    });
  };

  // Sends just the order id, and asks `run` for both a confirmation question and the password,
  // which pay and report do not.
  const release = () =>
    void run({
      url: apiUrls.push_bi,
      fields: { oid },
      confirm: { title: "系统提示", content: "核实已收款并确认发币？" },
      password: true,
      // `getState()` is needed because a hook cannot be called inside a callback. The refresh goes
      // through the shared model, so it does not depend on this screen staying open.
      onSuccess: () => {
        // The coin moved: the balances shown elsewhere follow.
        useUserModel.getState().getUserInfo();
        route.close();
      },
    });

  // The reasons come from the shared settings, not from the order. An empty list must stop here:
  // the clamps below would otherwise compute `Math.min(0, -1)` and index the list with -1.
  const report = () => {
    const reasons = asList(reasonsRaw).map(asText);
    if (reasons.length === 0) {
      Toast.toast("暂无举报理由");
      return;
    }
    // The remembered index may come from an opening when the list was longer: 4 against three
    // reasons becomes `Math.min(4, 2)`, so 2. Showing and sending use the same clamp and the same
    // captured `reasons`, which keeps the ticked line and the sent text in step.
    Alert.alert({
      title: "举报理由",
      confirmText: "确定举报",
      content: (
        <PickList
          lines={reasons.map((title) => ({ title }))}
          initial={Math.min(reasonIndex.current, reasons.length - 1)}
          onPick={(i) => {
            reasonIndex.current = i;
          }}
        />
      ),
      success: (dialog) => {
        dialog.close();
        void run({
          url: apiUrls.su_order,
          fields: { oid, because: reasons[Math.min(reasonIndex.current, reasons.length - 1)] },
          onSuccess: () => route.close(),
        });
      },
    });
  };

  // The button is marked with `aria-disabled` only, so the handler itself refuses taps while the
  // record disallows confirming or a request is running. Without the `busy` test a second tap
  // could open another payment or release.
  const onConfirm = () => {
    if (!confirmLive || busy) return;
    if (asText(data.confirm_text) === PAY_LABEL) pay();
    else release();
  };

  // A tap during a request is ignored silently, while a tap before reporting is allowed gets a
  // toast as its answer. That is why the greyed button keeps its handler.
  const onReport = () => {
    if (busy) return;
    if (canSu) report();
    else Toast.toast("当前流程不支持举报");
  };

  // The same text goes into the question and the `tel:` link, so the user confirms exactly the
  // number that is dialled.
  const call = () => {
    const mobile = asText(user.true_mobile);
    Alert.alert({
      title: "系统提示",
      content: `确认拨打电话${mobile}？`,
      success: (dialog) => {
        dialog.close();
        void openUrl(`tel:${mobile}`);
      },
    });
  };

  // Used for both the payee's code and the paid proof. A value that yields no URL opens nothing;
  // the gallery takes a list, hence the array of one.
  const showPicture = (raw: unknown) => {
    const url = pictureUrl(raw);
    if (url) void openGallery([url]);
  };

  // Four independent flags switch the optional sections, so any combination can appear. The fee
  // row is shown to the seller alone: `sale_user_id` must match the user's own id, and the extra
  // non-empty test keeps the row hidden while that id is blank, whatever `sameId` makes of two
  // blank values.
  return (
    <div data-testid="order-detail" className={styles.page}>
      <ScreenHeader title="订单详情" />
      <div className={styles.body}>
        <div className={styles.statusLine}>
          <span className={styles.statusText}>{asText(data.status_text)}</span>
          <span
            className={styles.clock}
            data-testid="order-countdown"
            role="timer"
            aria-label={`${mm}:${ss}`}
          >
            <span className={styles.clockBox}>{mm}</span>
            <b>:</b>
            <span className={styles.clockBox}>{ss}</span>
          </span>
        </div>

        <h2 className={styles.sectionTitle}>客户信息</h2>
        <div className={styles.customer}>
          <ServerImage
            alt={asText(user.truename)}
            src={user.avatar}
            className={styles.customerAvatar}
            fit="cover"
          />
          <div className={styles.customerText}>
            <Ellipsis>{asText(user.truename)}</Ellipsis>
            <Ellipsis className={styles.lighter}>{asText(user.true_mobile)}</Ellipsis>
          </div>
          <PlainButton aria-label="拨打电话" className={styles.phone} onClick={call}>
            <PhoneFill />
          </PlainButton>
        </div>

        {flag(data.can_see_pay_info) && (
          <>
            <h2 className={styles.sectionTitle}>收款信息</h2>
            <div className={styles.payCards}>
              <div className={classNames(styles.payCard, styles.alipay)}>
                <img src="/assets/mall/w.svg" alt="" className={styles.payCardMark} />
                <span className={styles.payCardName}>支付宝</span>
                <Ellipsis className={styles.payCardLine}>{asText(user.payname)}</Ellipsis>
                <Ellipsis className={styles.payCardLine}>{asText(user.paynumber)}</Ellipsis>
                <div className={styles.payCardTools}>
                  <PlainButton aria-label="支付宝收款码" onClick={() => showPicture(user.paypic)}>
                    <img src="/assets/mall/qr.svg" alt="" className={styles.qr} />
                  </PlainButton>
                  <PlainButton
                    aria-label="复制支付宝账号"
                    onClick={() => void copyWithToast(asText(user.paynumber), "复制支付宝账号成功")}
                  >
                    <FileOutline />
                  </PlainButton>
                </div>
              </div>
              <div className={classNames(styles.payCard, styles.bank)}>
                <img src="/assets/mall/c.svg" alt="" className={styles.payCardMark} />
                <Ellipsis className={styles.payCardName}>{asText(user.cardname)}</Ellipsis>
                <Ellipsis className={styles.payCardLine}>{asText(user.truename)}</Ellipsis>
                <Ellipsis className={styles.payCardLine}>{asText(user.cardno)}</Ellipsis>
                <div className={styles.payCardTools}>
                  <PlainButton
                    aria-label="复制卡号"
                    onClick={() => void copyWithToast(asText(user.cardno), "复制卡号成功")}
                  >
                    <FileOutline />
                  </PlainButton>
                </div>
              </div>
            </div>
          </>
        )}

        {flag(data.can_see_update_info) && (
          <>
            <h2 className={styles.sectionTitle}>上传付款凭证</h2>
            <PlainButton
              className={styles.proofPicker}
              aria-label="选择付款凭证"
              data-testid="proof-picker"
              onClick={() => void pickProof()}
            >
              <img src={proof ? proof.url : "/assets/mall/camera.svg"} alt="" className={styles.proofImg} />
            </PlainButton>
          </>
        )}

        {flag(data.can_see_pay_after_info) && (
          <>
            <h2 className={styles.sectionTitle}>付款凭证</h2>
            <PlainButton aria-label="查看付款凭证" onClick={() => showPicture(data.pic)}>
              <ServerImage alt="" src={data.pic} fit="cover" className={styles.paidProof} />
            </PlainButton>
          </>
        )}

        {flag(data.can_see_pay_tag) && (
          <>
            <h2 className={styles.sectionTitle}>支付信息</h2>
            <GoodsLine title="RT肉单价" content={`¥${asText(data.money)}`} />
            <GoodsLine title={`共${asText(data.num)}个RT肉`} content={`¥${asText(data.total_money)}`} />
            {sameId(data.sale_user_id, myId) && asText(myId) !== "" && (
              <GoodsLine title="手续费" content={`¥${asText(data.lv_money)}`} danger />
            )}
            <hr className={styles.rule} />
            <GoodsLine title="合计" content={`¥${asText(data.total_all_money)}`} />
            <hr className={styles.rule} />
          </>
        )}

        <h2 className={styles.sectionTitle}>订单信息</h2>
        <InfoLine label="订单编号:" value={asText(data.order_num)} />
        <InfoLine label={`${asText(data.date_label)}:`} value={asText(data.date_value)} />
        <InfoLine label="支付方式:" value={asText(data.pay_way)} />
      </div>

      <div className={styles.bar}>
        <PlainButton
          className={classNames(styles.barButton, canSu ? styles.reportOn : styles.off)}
          aria-disabled={!canSu || undefined}
          onClick={onReport}
        >
          举报
        </PlainButton>
        <PlainButton
          className={classNames(styles.barButton, confirmLive ? styles.confirmOn : styles.off)}
          aria-disabled={!confirmLive || busy || undefined}
          onClick={onConfirm}
        >
          {asText(data.confirm_text)}
        </PlainButton>
      </div>
    </div>
  );
}

/**
 * The caller passes the amount already formatted, "¥" included; `danger` changes the style only
 * and is used for the fee.
 */
function GoodsLine({ title, content, danger }: { title: string; content: string; danger?: boolean }) {
  return (
    <div className={styles.goodsLine}>
      <span>{title}</span>
      <strong className={danger ? styles.danger : undefined}>{content}</strong>
    </div>
  );
}

/**
 * The colon belongs to the label passed in, because one label is itself built from the record's
 * `date_label`.
 */
function InfoLine({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.infoLine}>
      <span className={styles.infoLabel}>{label}</span>
      <span className={styles.infoValue}>{value}</span>
    </div>
  );
}
