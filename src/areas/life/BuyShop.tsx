/*
 * Shows one shop offer with the user's balance and collects a shop name and a region for it. Both
 * inputs live in local state; `rent` checks them in order and then hands the request to `run`,
 * which asks for the transaction password before anything is sent. A successful rent refreshes the
 * user record that the balance is read from. A refusal leaves the typed name and chosen region in
 * place for another try.
 */
import { Button, Input } from "antd-mobile";
import { useEffect, useState } from "react";
import { pickArea } from "@/kit/AreaPicker";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useAction } from "@/kit/useAction";
import { useUserField, useUserModel } from "@/models/user";
import { apiUrls, useApi } from "@/net/api";
import { asMap, asText, type Json } from "@/ui/values";
import styles from "./BuyShop.module.css";

interface Props {
  /** The shop offer of the catalogue card. */
  map: Json;
}

export const NAME_EMPTY_TEXT = "店铺名称不能为空";
export const REGION_EMPTY_TEXT = "店铺地区不能为空";

/** "租赁店铺": names a shop, picks its city and rents it in RT after the transaction password. */
export function BuyShop({ map: offer }: Props) {
  const map = asMap(offer);
  const api = useApi();
  const { run, busy } = useAction(api);
  const bi = asText(useUserField("bi"));
  const [name, setName] = useState("");
  const [region, setRegion] = useState("");

  useEffect(() => {
    performance.mark("ready:buy-shop");
  }, []);

  const chooseRegion = async () => {
    // A null answer, as when nothing was picked, keeps the region chosen before. Province 广东省 with
    // city 深圳市 gives "深圳市"; 台湾省 with an empty city gives "台湾省", so the region is not left empty
    // after such a pick.
    const area = await pickArea({ levels: 2 });
    // A province without cities (台湾省) stands for itself.
    if (area) setRegion(area.city || area.province);
  };

  // Only the first refusal is toasted: with both inputs empty the user sees the name text, and the
  // region text comes up on the next tap once a name is there. Both checks come before `run`, so
  // the keypad does not open for a form that is known to be incomplete.
  const rent = () => {
    // Spaces count as a name: the server judges it.
    if (name === "") return Toast.toast(NAME_EMPTY_TEXT);
    if (region === "") return Toast.toast(REGION_EMPTY_TEXT);
    // The promise is not awaited here; `busy` from the same `useAction` shows the progress on the
    // button. Closing the keypad sends no request.
    void run({
      url: apiUrls.buy_job,
      fields: { mid: asText(map.id), city: region, name, way: "RT" },
      password: true,
      // Runs for an accepted rent only, so a refused one does not fetch the user record again.
      onSuccess: () => useUserModel.getState().getUserInfo(),
    });
  };

  return (
    <div className={styles.page} data-testid="buy-shop">
      <ScreenHeader title="租赁店铺" />
      <div className={styles.scroll}>
        {/* A tap outside the fields puts the keyboard away. */}
        <div
          className={styles.card}
          onPointerDown={(e) => {
            // Taps on an input or a button, or on something inside one, are left alone; without
            // this test a tap on the name field would also blur the element in focus. The optional
            // calls cover a document without an active element and one that has no `blur`.
            if (!(e.target as HTMLElement).closest("input,button"))
              (document.activeElement as HTMLElement)?.blur?.();
          }}
        >
          <div className={styles.heading}>
            <span className={styles.bar} />
            <Ellipsis className={styles.headingText}>{asText(map.name)}</Ellipsis>
          </div>
          <div className={styles.divider} />
          <Row label="当前RT肉余额" value={bi} />
          <Row label="展厅级别" value={asText(map.name)} />
          <Row label="价格" value={`${asText(map.price)}RT肉`} />
          <Row label="周期" value={`${asText(map.workTime)}天`} />
          <div className={styles.row}>
            <span className={styles.label}>店铺名称</span>
            <Input
              className={styles.input}
              value={name}
              onChange={setName}
              placeholder="为你的店铺起个名字吧~"
              aria-label="店铺名称"
            />
          </div>
          <div className={styles.row}>
            <span className={styles.label}>地区</span>
            <PlainButton className={styles.region} onClick={chooseRegion} aria-label="地区">
              {region ? (
                <Ellipsis className={styles.regionText}>{region}</Ellipsis>
              ) : (
                <span className={styles.hint}>点击选择店铺区域~</span>
              )}
            </PlainButton>
          </div>
          <Button block color="primary" className={styles.submit} loading={busy} onClick={rent}>
            确认租赁
          </Button>
        </div>
      </div>
    </div>
  );
}

function Row({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.row}>
      <span className={styles.label}>{label}</span>
      <Ellipsis className={styles.value}>{value}</Ellipsis>
    </div>
  );
}
