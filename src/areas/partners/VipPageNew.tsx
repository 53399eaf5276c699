/*
 * Offers membership packages in a looping swiper and buys the one whose button is tapped. The
 * packages are requested once when the page opens and kept in state. A successful purchase first
 * refreshes the user record and closes the page from that refresh's callback; any other outcome
 * leaves the page open.
 */
import { useState } from "react";
import { Picture } from "@/kit/Picture";
import { classNames, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { useAction } from "@/kit/useAction";
import { WindowedSwiper } from "@/kit/WindowedSwiper";
import { useUserModel } from "@/models/user";
import { useRoute } from "@/nav";
import { ANY_CODE, apiUrls, isSuccess, loadRecord, useApi } from "@/net/api";
import { useRunOnce } from "@/ui/useLoad";
import { asList, asMap, asText, type Json } from "@/ui/values";
import styles from "./VipPageNew.module.css";

/** "开通VIP": the membership packages as cards; a card's button buys it at once, with no confirmation. */
export function VipPageNew() {
  const api = useApi();
  const route = useRoute();
  // Stays empty if no reply comes, in which case the swiper has no cards.
  const [packages, setPackages] = useState<Json[]>([]);
  // Index of the card in the middle, reported by the swiper; the others get the `neighbour` style.
  const [current, setCurrent] = useState(0);
  // One action serves all cards, so while a purchase runs `buy.busy` disables the button on each
  // of them, not just the one tapped.
  const buy = useAction(api);

  useRunOnce(() => {
    void loadRecord(api, apiUrls.store_payment_list, {}, ANY_CODE).then((reply) => {
      if (!reply) return;
      setPackages(asList(reply.list).map(asMap));
      performance.mark("ready:vipNew");
    });
  });

  // The package's own `id` goes out as `vip_id`, while the two payment fields are the same for
  // each package. A refused or missing reply ends here, with the page still open and its buttons
  // usable for another try.
  const purchase = async (pack: Json) => {
    const reply = await buy.run({
      url: apiUrls.store_vip,
      fields: { vip_id: asText(pack.id), payType: "money", payment_id: "2" },
    });
    // Closed by identity once the record is fresh: a no-op when the user has already left.
    if (reply && isSuccess(reply)) useUserModel.getState().getUserInfo(() => route.close());
  };

  // `slideSize` and `trackOffset` belong together: 75 + 2 × 12.5 = 100, which centres the current
  // card with equal room on both sides. Change one and the other must follow.
  return (
    <div data-testid="vip-page-new" className={styles.screen}>
      <img src="/assets/my/vip_bg.svg" alt="" className={styles.background} />
      <ScreenHeader title="开通VIP" transparent light />
      <WindowedSwiper
        className={styles.swiper}
        items={packages}
        slideSize={75}
        trackOffset={12.5}
        stuckAtBoundary={false}
        loop
        dots={false}
        onIndexChange={setCurrent}
        renderItem={(pack, i) => (
          <div className={classNames(styles.card, i !== current && styles.neighbour)} data-testid="vip-card">
            <Picture alt="" src={pack.icon} fit="fill" className={styles.cardPicture} />
            <div className={styles.cardText}>
              <div className={styles.name}>{asText(pack.name)}</div>
              <div className={styles.sub}>{asText(pack.tw_month_name)}</div>
              <div className={styles.rule} />
              {asList(pack.one_month_name).map((line, j) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: lines may repeat
                <div key={j} className={styles.bullet}>
                  {asText(line)}
                </div>
              ))}
              <PlainButton className={styles.price} disabled={buy.busy} onClick={() => void purchase(pack)}>
                {asText(pack.tw_month_money)}
              </PlainButton>
            </div>
          </div>
        )}
      />
    </div>
  );
}
