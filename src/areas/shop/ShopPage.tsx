/*
 * Lists shops by class, with shortcuts, class tiles and banners as the list's header. The classes
 * are copied from the settings into state, and until then no list is requested. Picking a class
 * changes the list's key, which starts it again from page one. Message checks run beside this:
 * those for a reload or a further page go out after that page's reply, while coming back from an
 * opened screen or tapping a banner checks directly. Refs carry the state that must not cause a
 * render.
 */
import { Swiper } from "antd-mobile";
import {
  AddOutline,
  AppstoreOutline,
  EnvironmentOutline,
  FileOutline,
  ShopbagOutline,
} from "antd-mobile-icons";
import { type ReactNode, useCallback, useRef, useState } from "react";
import { LoadState } from "@/kit/LoadState";
import { checkNewMessage } from "@/kit/newMessage";
import { PagedListView } from "@/kit/PagedListView";
import { Picture } from "@/kit/Picture";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { useUserModel } from "@/models/user";
import { useOptionalRoute } from "@/nav";
import { pushScreen } from "@/nav/byName";
import { apiUrls, postAsync, useApi } from "@/net/api";
import { px } from "@/ui/scale";
import { useRunOnce } from "@/ui/useLoad";
import { usePagedList } from "@/ui/usePagedList";
import { asList, asMap, asText, type Json } from "@/ui/values";
import { openAddressBook, openBuyerOrders, openChat } from "./requests";
import styles from "./ShopPage.module.css";
import { Stars } from "./Stars";

/**
 * How long the page waits after starting before it reads the classes from the settings.
 */
const CLASS_COPY_DELAY_MS = 200;
/** "官方自营": the shops of no class. */
const NO_CLASS = -1;

/** The class band's height: 90 a row of four classes; none without classes. */
export const classBandHeight = (n: number) => 90 * Math.ceil(n / 4);

interface Props {
  /** Pushed as a page (the older home's tile) rather than built as a tab: it has a back arrow. */
  pushed?: boolean;
}

/** "优选商城", the older shell's mall tab: shops by class, and the new-message popup. */
export function ShopPage({ pushed = false }: Props) {
  const api = useApi();
  const route = useOptionalRoute();
  // Unlike the classes, the banners follow the settings live and change whenever those do.
  const album = asList(useUserModel((s) => s.setting.goods_album)).map(asMap);
  // Null means not copied yet and keeps the spinner up. An empty list is a finished answer: the
  // page is drawn, just without the class band.
  const [classes, setClasses] = useState<Json[] | null>(null);
  const [selected, setSelected] = useState(0);
  // Part of the list's key, so tapping the selected class again still reloads it: the key goes
  // from "0#0" to "0#1".
  const [resets, setResets] = useState(0);
  const marked = useRef(false);
  // Reloads whose message check waits for their list's first page: the list goes out first.
  const checksAfterList = useRef(0);

  // The class list is copied once: 200 ms after start, or when the settings first arrive.
  useRunOnce(() => {
    // Holds the unsubscribe function if copy had to wait for the settings, so that both the
    // listener and the clean-up can call it.
    let off: (() => void) | undefined;
    const copy = () => {
      const setting = useUserModel.getState().setting;
      // An empty settings object means they have not arrived. The listener ignores further empty
      // states, then drops itself at the first filled one, so later settings don't replace the
      // classes under the user's selection.
      if (Object.keys(setting).length === 0) {
        off = useUserModel.subscribe((s) => {
          if (Object.keys(s.setting).length === 0) return;
          off?.();
          // The settings may arrive after the page has gone, so the state is set only while its
          // api is still alive.
          if (api.alive()) setClasses(asList(s.setting.shop_class).map(asMap));
        });
        return;
      }
      setClasses(asList(setting.shop_class).map(asMap));
    };
    const timer = setTimeout(copy, CLASS_COPY_DELAY_MS);
    // Covers both ways of leaving early: before the delay has ended, and while still waiting for
    // the settings.
    return () => {
      clearTimeout(timer);
      off?.();
    };
  });

  // Null means the classes are not known yet, which differs from the empty type that 官方自营 sends.
  // The null also becomes the list's key and holds back the first load.
  const type = classes == null ? null : selected === NO_CLASS ? "" : asText(classes[selected]?.name);
  const shops = usePagedList<Json>({
    key: type == null ? null : `${selected}#${resets}`,
    loadPage: async (page) => {
      if (type == null) return null;
      // The first load finds page 1 and a count of 0, so it makes no check. Decided before the
      // request goes out, so a reload tapped during the wait can't change what this call does.
      const check = page > 1 || checksAfterList.current > 0;
      // Each first page takes one waiting check: two quick reloads raise the count to 2, and their
      // two first pages bring it back to 0. Further pages check without touching the count.
      if (page === 1 && check) checksAfterList.current -= 1;
      const reply = await postAsync(api, apiUrls.hot_goods_list, { page: String(page), type });
      // The ready mark is set once, after the first request to finish; the ref keeps later pages
      // and reloads from setting it again.
      if (!marked.current) {
        marked.current = true;
        performance.mark("ready:older-shop");
      }
      // A pull-up is a reload too: it asks for new messages after its page.
      if (check) checkMessagesRef.current();
      return reply;
    },
    rows: (reply) => asList(reply.list).map(asMap),
  });

  // loadPage may still be waiting while the page renders again. Going through the ref, it calls
  // the check of the latest render and not the one it started with.
  const checkMessagesRef = useRef(() => {});
  // As a tab the page may have no route of its own, in which case null is passed.
  const checkMessages = useCallback(() => checkNewMessage(api, route ?? null), [api, route]);
  checkMessagesRef.current = checkMessages;

  // Selection and reset number change together, giving one new key. The count is raised in the
  // same handler, before the render that starts the new list, so that list's first page finds its
  // check waiting.
  const reload = (next: number) => {
    setSelected(next);
    setResets((n) => n + 1);
    checksAfterList.current += 1;
  };
  // Asks for new messages once the opener's promise is fulfilled; a rejected one leads to no
  // check.
  const open = (opening: Promise<unknown>) => void opening.then(checkMessages);

  // The class band is sized from the number of classes: five need two rows of four, so
  // classBandHeight gives 180, which px then converts.
  return (
    <div data-testid="older-shop" className={styles.screen}>
      <ScreenHeader title="优选商城" noBack={!pushed} />
      {classes == null ? (
        <LoadState status="loading" />
      ) : (
        <PagedListView
          className={styles.list}
          list={{
            ...shops,
            // A refresh does not raise checksAfterList, so it makes its own check here, after the
            // list is done. The rest of the list object is passed on unchanged.
            refresh: async () => {
              await shops.refresh();
              checkMessages();
            },
          }}
          itemKey={(row, i) => `${asText(row.id)}-${i}`}
          header={
            <>
              <div className={styles.shortcuts}>
                <Shortcut icon={<AppstoreOutline />} label="官方自营" onClick={() => reload(NO_CLASS)} />
                <Shortcut
                  icon={<FileOutline />}
                  label="我的订单"
                  onClick={() => open(openBuyerOrders("slide"))}
                />
                <Shortcut
                  icon={<AddOutline />}
                  label="我要入驻"
                  onClick={() => open(openChat("1", useUserModel.getState().setting.shareTitle, "slide"))}
                />
                <Shortcut
                  icon={<EnvironmentOutline />}
                  label="收货地址"
                  onClick={() => open(openAddressBook(0, "slide"))}
                />
                <Shortcut
                  icon={<ShopbagOutline />}
                  label="购物车"
                  onClick={() => open(pushScreen("ShoppingPage"))}
                />
              </div>
              {classes && classes.length > 0 && (
                <div
                  className={styles.classes}
                  style={{ height: px(classBandHeight(classes.length)) }}
                  data-testid="class-band"
                >
                  {classes.map((c, i) => (
                    // biome-ignore lint/suspicious/noArrayIndexKey: the server's ids may repeat
                    <PlainButton key={i} className={styles.classCell} onClick={() => reload(i)}>
                      <Picture alt="" src={c.pic} fit="cover" className={styles.classPic} />
                      <Ellipsis className={styles.className}>{asText(c.name)}</Ellipsis>
                    </PlainButton>
                  ))}
                </div>
              )}
              <div className={styles.banner}>
                {album.length > 0 && (
                  <Swiper>
                    {album.map((b, i) => (
                      // biome-ignore lint/suspicious/noArrayIndexKey: banners carry no id
                      <Swiper.Item key={i}>
                        <PlainButton block className={styles.bannerTap} onClick={checkMessages}>
                          <Picture alt="" src={b.img} fit="fill" className={styles.bannerPic} />
                        </PlainButton>
                      </Swiper.Item>
                    ))}
                  </Swiper>
                )}
              </div>
            </>
          }
          renderItem={(shop) => (
            <PlainButton
              block
              className={styles.shop}
              data-testid="shop-row"
              onClick={() => open(pushScreen("ShopGoodsPage", { shop }))}
            >
              <Picture alt={asText(shop.userName)} src={shop.avatar} fit="cover" className={styles.shopPic} />
              <span className={styles.shopText}>
                <span className={styles.shopTop}>
                  <span className={styles.label}>线上</span>
                  {asText(shop.id) === "1" && <span className={styles.label}>自营</span>}
                  <Ellipsis className={styles.shopName}>{asText(shop.userName)}</Ellipsis>
                </span>
                <span className={styles.shopBottom}>
                  <Stars star={shop.star} />
                  <span className={styles.sales}>月销：{asText(shop.sale_num)}</span>
                </span>
              </span>
            </PlainButton>
          )}
        />
      )}
    </div>
  );
}

/**
 * One icon and label button of the header row. What a tap does, including any message check, is
 * left to the handler passed in.
 */
function Shortcut({ icon, label, onClick }: { icon: ReactNode; label: string; onClick: () => void }) {
  return (
    <PlainButton className={styles.shortcut} onClick={onClick}>
      <span className={styles.shortcutIcon}>{icon}</span>
      <span>{label}</span>
    </PlainButton>
  );
}
