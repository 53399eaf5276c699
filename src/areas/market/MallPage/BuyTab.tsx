/*
 * Renders the buy form: a carousel of packs, a unit price field, the total and the publish button.
 * The chosen pack and the typed price live in the parent and come back through props, so they
 * outlast this form being unmounted when another tab is picked. Price limits and trading hours are
 * read from the settings in the user model. The total and the published order use the same two
 * values, and the parent hears of a published order through `onPublished`.
 */
import { Button, Input, Swiper } from "antd-mobile";
import { formatDecimalInput } from "@/kit/onlyNumAndPointFormatter";
import { Ellipsis } from "@/kit/primitives";
import { ServerImage } from "@/kit/ServerImage";
import { useAction } from "@/kit/useAction";
import { useUserModel } from "@/models/user";
import { apiUrls, type ScreenApi } from "@/net/api";
import { productText } from "@/ui/numbers";
import { asText, type Json } from "@/ui/values";
import styles from "./MallPage.module.css";
import { RulesLink } from "./SellTab";

/**
 * Digits kept after the point; further ones are cut, not rounded, so "1.2345" stays as "1.234".
 */
const PRICE_DECIMALS = 3;

interface Props {
  api: ScreenApi;
  packs: Json[];
  /** The pack last chosen: the carousel reopens there, so the pack shown is the pack sent. */
  packIndex: number;
  onPack: (i: number) => void;
  unitPrice: string;
  onUnitPrice: (text: string) => void;
  onPublished: () => void;
}

/** 我要买: pick a pack, type a unit price, see the exact total, publish behind the password. */
export function BuyTab({ api, packs, packIndex, onPack, unitPrice, onUnitPrice, onPublished }: Props) {
  const { run, busy } = useAction(api);
  const min = useUserModel((s) => asText(s.setting.market_min_money));
  const max = useUserModel((s) => asText(s.setting.bi_max_money));
  const buyTime = useUserModel((s) => asText(s.setting.buy_time));
  // Clamps the remembered position to the packs held now: with 3 packs a 5 becomes 2, and with
  // none the inner max gives 0 instead of -1.
  const index = Math.min(packIndex, Math.max(0, packs.length - 1));
  const packAmount = asText(packs[index]?.price);
  const hint = `输入单价${min}~${max}`;

  // `num` is the chosen pack's price, not its id or position; `packPictureOf` later finds an
  // order's picture by that same number.
  const publish = () =>
    void run({
      url: apiUrls.do_buy,
      fields: { price: unitPrice, num: packAmount },
      confirm: { title: "系统提示", content: "确认发布此买单吗?" },
      password: true,
      doneUnlessError: true,
      onSuccess: onPublished,
    });

  // The carousel reads `defaultIndex` only when it mounts, so it is left out until there are packs
  // to show. In the price field everything but digits and points is stripped before the formatter
  // sees the text.
  return (
    <div className={styles.buyCard} data-testid="mall-buy">
      <div className={styles.cardTitle}>
        <span className={styles.titleBar} />
        <span className={styles.cardTitleText}>发布买单</span>
        <RulesLink />
      </div>
      {packs.length > 0 && (
        <Swiper
          className={styles.packs}
          data-testid="mall-packs"
          defaultIndex={index}
          onIndexChange={onPack}
          indicatorProps={{ color: "white" }}
        >
          {packs.map((pack, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: packs are positions in the server's list
            <Swiper.Item key={i}>
              <div className={styles.pack} data-testid="mall-pack">
                <ServerImage alt={asText(pack.name)} src={pack.pic} fit="cover" className={styles.packPic} />
                <div className={styles.packBand}>
                  <Ellipsis>名称：{asText(pack.name)}</Ellipsis>
                  <Ellipsis>成交后可获得{asText(pack.price)}RT</Ellipsis>
                </div>
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      <div className={styles.formLine}>
        <span className={styles.formLabel}>单价</span>
        <Input
          className={styles.formInput}
          placeholder={hint}
          aria-label={hint}
          value={unitPrice}
          onChange={(text) => onUnitPrice(formatDecimalInput(text.replace(/[^0-9.]/g, ""), PRICE_DECIMALS))}
        />
      </div>
      <div className={styles.formLine}>
        <span className={styles.formLabel} id="mall-total-label">
          总价
        </span>
        <output className={styles.total} data-testid="mall-total" aria-labelledby="mall-total-label">
          {productText(unitPrice, packAmount)}
        </output>
      </div>
      <Button block color="primary" className={styles.publish} loading={busy} onClick={publish}>
        确认发布
      </Button>
      <p className={styles.notice}>温馨提示：交易时间{buyTime}</p>
    </div>
  );
}
