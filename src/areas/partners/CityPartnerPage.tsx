/*
 * Offers city partnerships as a list of cards, with a panel above that looks up one chosen region.
 * The cards load once on entry; choosing a region stores its code and asks for that city's partner
 * state. Both places join through the same joinCity, which runs one paid action at a time and, on
 * success, reloads what the join has changed. Two pieces of state link the buttons to that action:
 * its busy flag and the name of the tapped button.
 */
import { Button } from "antd-mobile";
import { EnvironmentOutline, UserOutline } from "antd-mobile-icons";
import { useCallback, useRef, useState } from "react";
import { areaCode, areaLabel, pickArea } from "@/kit/AreaPicker";
import { PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { useAction } from "@/kit/useAction";
import { WindowedList } from "@/kit/WindowedList";
import { useUserModel } from "@/models/user";
import { pushScreen } from "@/nav/byName";
import { ANY_CODE, apiUrls, loadRecord, useApi } from "@/net/api";
import { useRunOnce } from "@/ui/useLoad";
import { asList, asMap, asText, type Json } from "@/ui/values";
import styles from "./CityPartnerPage.module.css";

/**
 * Pairs a city record's key with its caption, in drawing order. Values are shown as text without
 * calculation, so "10%" keeps its sign and "800.500" its zeros.
 */
const FIGURES = [
  ["current_bi", "目前价格"],
  ["get_bei", "收益倍数"],
  ["get_money_lv", "获得涨幅"],
  ["add_money_lv", "加价比例"],
  ["dashang_lv", "本市繁荣值加成"],
  ["dashang_sx_lv", "本市手续费"],
] as const;

/** "城市联盟": the city partnerships on offer, a city's partner state, and the paid join. */
export function CityPartnerPage() {
  const api = useApi();
  const [cities, setCities] = useState<Json[]>([]);
  const [label, setLabel] = useState("点击选择");
  const [cityCode, setCityCode] = useState("");
  const [partnerFlag, setPartnerFlag] = useState("");
  const join = useAction(api);
  // The tapped button shows busy; every join button ignores taps until the reply.
  const [joining, setJoining] = useState<string | null>(null);
  // Counts the partner-state requests. A ref fits because raising it must not redraw the page, and
  // replies arriving after later renders still read the current count.
  const regionToken = useRef(0);
  const scroller = useRef<HTMLDivElement>(null);

  const getList = useCallback(() => {
    void loadRecord(api, apiUrls.city_partner, {}, ANY_CODE).then((reply) => {
      // Without a reply the cards already shown stay; a reply replaces the whole list.
      if (!reply) return;
      setCities(asList(reply.list).map(asMap));
      performance.mark("ready:cityPartner");
    });
  }, [api]);

  // Only the latest region's answer applies.
  const getIsPartner = useCallback(
    (code: string) => {
      // Choosing one city and then another gives their requests tokens 1 and 2. If reply 1 comes
      // last, 1 no longer equals the current 2 and it is dropped, so the panel can't show the
      // first city's state under the second one's label.
      const mine = ++regionToken.current;
      void loadRecord(api, apiUrls.getIsPartner, { city_code: code }, ANY_CODE).then((reply) => {
        if (reply && mine === regionToken.current) setPartnerFlag(asText(reply.isPartner));
      });
    },
    [api],
  );

  useRunOnce(() => {
    getList();
  });

  const chooseRegion = async () => {
    const area = await pickArea({ levels: 2 });
    // A closed picker gives null and leaves the panel as it was. The page may also have gone while
    // the picker was open, hence the check after the wait and before any state is set.
    if (!area || !api.alive()) return;
    const code = areaCode(area);
    setLabel(areaLabel(area));
    setCityCode(code);
    // Clearing the flag brings back the prompt until the new reply. Otherwise a "T" left from the
    // previous city would keep the join button up while cityCode already holds the new code.
    setPartnerFlag("");
    getIsPartner(code);
  };

  const joinCity = (code: string, fromPanel: boolean) => {
    // This comes before setJoining, so a tap during a running join can't move the busy look to
    // another button.
    if (join.busy) return;
    // The panel's city may also have a card, so the panel uses its own word instead of the code;
    // otherwise both buttons would spin. The value is not reset afterwards, which does no harm as
    // it is read only together with join.busy.
    setJoining(fromPanel ? "panel" : code);
    return join.run({
      url: apiUrls.join_city_partner,
      fields: { city_code: code },
      password: true,
      // The user record and the cards are loaded again after each successful join; the panel's
      // partner state is asked again only when the join began there.
      onSuccess: () => {
        useUserModel.getState().getUserInfo();
        getList();
        if (fromPanel) getIsPartner(code);
      },
    });
  };

  // While a join runs, the card whose code equals joining shows the spinner and the other cards'
  // buttons are disabled. With "330100" joining, only that city's button spins.
  const renderCity = (city: Json) => (
    <section className={styles.card} data-testid="city-card">
      <div className={styles.cardTitle}>
        <EnvironmentOutline /> {asText(city.city_name)}
      </div>
      <div className={styles.figures}>
        {FIGURES.map(([key, caption]) => (
          <div key={key} className={styles.figure}>
            <span className={styles.figureValue}>{asText(city[key])}</span>
            <span className={styles.caption}>{caption}</span>
          </div>
        ))}
      </div>
      <div className={styles.cardFoot}>
        <UserOutline />
        <span className={styles.partnerLine}>合伙人： {asText(asMap(city.user).mobile)}</span>
        <Button
          size="mini"
          color="primary"
          className={styles.joinButton}
          loading={join.busy && joining === asText(city.city_code)}
          disabled={join.busy && joining !== asText(city.city_code)}
          onClick={() => void joinCity(asText(city.city_code), false)}
        >
          成为合伙人
        </Button>
      </div>
    </section>
  );

  // The panel reads partnerFlag in three ways: empty shows the prompt, "T" the join button, and
  // other text, such as a masked mobile number, is shown as the current partner.
  return (
    <div data-testid="city-partner-page" className={styles.screen}>
      <div className={styles.scroll} ref={scroller}>
        <div className={styles.top}>
          <img src="/assets/job/city_bg.svg" alt="" className={styles.topPicture} />
          <ScreenHeader
            title=""
            transparent
            light
            overlay
            right={
              <PlainButton
                className={styles.rules}
                onClick={() =>
                  pushScreen(
                    "NewDetail",
                    { url: asText(useUserModel.getState().setting.city_help_url), title: "城市合伙人规则" },
                    { kind: "page" },
                  )
                }
              >
                规则
              </PlainButton>
            }
          />
        </div>
        <section className={styles.panel}>
          <div className={styles.panelLine}>
            <span>选择地区</span>
            <PlainButton className={styles.region} onClick={() => void chooseRegion()}>
              {label}
              <img src="/assets/life/d.svg" alt="" className={styles.arrow} />
            </PlainButton>
          </div>
          <div className={styles.panelLine}>
            <span>当前合伙人</span>
            {partnerFlag === "" ? (
              <span className={styles.prompt}>请选择地区</span>
            ) : partnerFlag === "T" ? (
              <Button
                size="mini"
                color="primary"
                className={styles.joinButton}
                loading={join.busy && joining === "panel"}
                disabled={join.busy && joining !== "panel"}
                onClick={() => void joinCity(cityCode, true)}
              >
                成为合伙人
              </Button>
            ) : (
              <span className={styles.partner}>{partnerFlag}</span>
            )}
          </div>
        </section>
        <WindowedList items={cities} scroller={scroller} renderItem={renderCity} />
      </div>
    </div>
  );
}
