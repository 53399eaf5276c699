/*
 * Shows the contact options that the user settings provide and carries out the one tapped. A short
 * timer after mount turns the settings into rows. A tap goes back through `act`, which picks the
 * action by the row's title and reads the settings again, so it uses their current values. The
 * business row opens a dialog whose chosen entry lives in a ref shared by the page, the dialog
 * content and the confirm handler.
 */
import { CheckOutline } from "antd-mobile-icons";
import { useEffect, useRef, useState } from "react";
import { Alert, confirm } from "@/kit/alert";
import { copyWithToast, openUrl } from "@/kit/links";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { useUserModel } from "@/models/user";
import { pushScreen } from "@/nav/byName";
import { useReadyMark } from "@/ui/useReadyMark";
import { asText, type Json } from "@/ui/values";
import { Row, rowStyles } from "./Row";

const FILL_MS = 30;

type ContactRow = { title: string; value: string };

/** The rows in their fixed order; each but the chat needs its settings key. */
export function contactRows(setting: Json): ContactRow[] {
  // A missing key and an empty value count the same, as long as `asText` turns both into an empty
  // string.
  const has = (key: string) => asText(setting[key]) !== "";
  // Titles serve as React keys and as the strings `act` compares, so each must be unique and match
  // there exactly. With only `sw_qq` and `mobile` set, the result is chat, business and phone, in
  // that order.
  const rows: ContactRow[] = [{ title: "在线客服", value: "点击咨询" }];
  if (has("sw_qq")) rows.push({ title: "商务合作", value: "点击合作" });
  if (has("qq_group")) rows.push({ title: "官方QQ群", value: "点击复制" });
  if (has("wx")) rows.push({ title: "微信客服", value: "点击复制" });
  if (has("mobile")) rows.push({ title: "客服电话", value: "点击拨打" });
  return rows;
}

/**
 * An entry's position here is its identity in `selected`, so reordering the list changes what a
 * stored index means.
 */
const BUSINESS = [
  { title: "商务QQ", img: "/assets/mall/qq.svg", key: "sw_qq" },
  { title: "商务微信", img: "/assets/mall/wxi.svg", key: "sw_wx" },
] as const;

/** "客服中心": chat, business contacts, the QQ group, the WeChat account and the service phone. */
export function ContactPage() {
  const [rows, setRows] = useState<ContactRow[]>([]);
  // A ref rather than state: the confirm handler reads the latest pick from it, and the pick
  // survives closing and reopening the dialog.
  const selected = useRef(0);
  useReadyMark("contact", rows.length > 0);

  // Runs once per mount, so later settings changes don't alter the visible rows; the cleanup drops
  // a fill still pending at unmount.
  useEffect(() => {
    const timer = setTimeout(() => setRows(contactRows(useUserModel.getState().setting)), FILL_MS);
    return () => clearTimeout(timer);
  }, []);

  const setting = () => useUserModel.getState().setting;

  const act = (title: string) => {
    const s = setting();
    if (title === "在线客服")
      return void pushScreen("ChatPage", {
        uid: "1",
        mobile: "在线客服",
        rewardId: "1",
        avatar: asText(s.shareTitle),
      });
    if (title === "商务合作") return business();
    if (title === "官方QQ群") return void copyWithToast(asText(s.qq_group), "复制官方QQ群成功");
    if (title === "微信客服") return void copyWithToast(asText(s.wx), "复制微信客服账号成功");
    if (title === "客服电话") return void call(asText(s.mobile));
  };

  // Lists only the entries that have something to copy; a tap moves the check mark in place.
  const business = () => {
    const s = setting();
    // `i` is taken before the filter and keeps pointing into BUSINESS. With only `sw_wx` filled,
    // the list holds one entry with `i` 1, and a `selected` of 0 moves to 1 below.
    const entries = BUSINESS.map((e, i) => ({ ...e, i })).filter((e) => asText(s[e.key]) !== "");
    if (!entries.some((e) => e.i === selected.current)) selected.current = entries[0]?.i ?? 0;
    Alert.alert({
      title: "商务联系方式",
      confirmText: "复制",
      content: <BusinessEntries entries={entries} selected={selected} />,
      success: (dialog) => {
        const entry = BUSINESS[selected.current];
        // The value is read at confirm time, and this handler closes the dialog only when the copy
        // reports success.
        void copyWithToast(asText(setting()[entry.key])).then((copied) => {
          if (copied) dialog.close();
        });
      },
    });
  };

  return (
    <div data-testid="contact-page" className={rowStyles.page}>
      <ScreenHeader title="客服中心" />
      <div className={rowStyles.scroll}>
        {rows.map((row) => (
          <Row key={row.title} title={row.title} value={row.value} onClick={() => act(row.title)} />
        ))}
      </div>
    </div>
  );
}

async function call(mobile: string): Promise<void> {
  const sure = await confirm({
    title: "系统提示",
    content: <span className={rowStyles.grey}>{`确认拨打电话${mobile}？`}</span>,
  });
  // Declining ends here, before any link is opened.
  if (!sure) return;
  await openUrl(`tel:${mobile}`, { only: "tel" });
}

function BusinessEntries({
  entries,
  selected,
}: {
  entries: { title: string; img: string; i: number }[];
  selected: { current: number };
}) {
  // Writing to a ref doesn't render, so this counter is bumped to move the check mark.
  const [, redraw] = useState(0);
  return (
    <div className={rowStyles.entries}>
      {entries.map((e) => (
        <PlainButton
          key={e.title}
          className={rowStyles.entry}
          aria-pressed={selected.current === e.i}
          onClick={() => {
            selected.current = e.i;
            redraw((n) => n + 1);
          }}
        >
          <img src={e.img} alt="" />
          <Ellipsis>{e.title}</Ellipsis>
          {selected.current === e.i && <CheckOutline className={rowStyles.check} />}
        </PlainButton>
      ))}
    </div>
  );
}
