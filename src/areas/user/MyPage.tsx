/*
 * Draws the signed-in user's home screen from the user store and routes its taps to other screens,
 * links or toasts. The header, star row and agreement select store fields directly, while the two
 * tile grids are snapshots built by a delayed fill. That fill runs after mount and after each
 * pull-down, reading the store when its timer fires. A tile tap is first turned into an outcome by
 * `topTileTap` or `secondTileTap`, and `tap` then carries it out.
 */
import { Badge, Grid, Image } from "antd-mobile";
import { PictureWrongOutline, SetOutline } from "antd-mobile-icons";
import { useCallback, useEffect, useRef, useState } from "react";
import { openUrl } from "@/kit/links";
import { PullToRefresh } from "@/kit/PullToRefresh";
import { Ellipsis, PlainButton } from "@/kit/primitives";
import { Toast } from "@/kit/toast";
import { useUserModel } from "@/models/user";
import { pushScreen } from "@/nav/byName";
import { pictureUrl } from "@/platform/links";
import { StartPermissions } from "@/platform/permissions";
import { useReadyMark } from "@/ui/useReadyMark";
import { asText } from "@/ui/values";
import styles from "./MyPage.module.css";
import { secondTiles, secondTileTap, type Tile, type TileTap, topTiles, topTileTap } from "./myTiles";

const FILL_MS = 1000; // the tiles appear a second after the shell opens and after each pull-down
const BADGE_INDEX = 6; // the eleven-tile grid's "繁荣值"

/** The live shell's "我的": the header, wallet shortcuts and two grids of tiles. */
export function MyPage() {
  const [top, setTop] = useState<Tile[]>([]);
  const [second, setSecond] = useState<Tile[]>([]);
  const [eleven, setEleven] = useState(false);
  // Holds the fills still waiting. Several can be pending at once, since a pull-down adds a timer
  // without cancelling the earlier ones.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  // Schedules one fill of both grids. The store is read inside the timer, so a user record that
  // arrives during the wait is already used; tiles on screen stay until the new ones replace them.
  const setGridList = useCallback(() => {
    const timer = setTimeout(() => {
      // A fired timer removes itself, which leaves only pending ones for the unmount cleanup.
      timers.current.delete(timer);
      const { user, setting } = useUserModel.getState();
      const tiles = secondTiles(setting.is_open_env, user);
      setTop(topTiles());
      setSecond(tiles);
      // The badge needs at least eight tiles: seven give 7 > 7, which is false, while eleven give
      // 11 > 7 and put the badge on index 6, the seventh tile.
      setEleven(tiles.length > BADGE_INDEX + 1);
    }, FILL_MS);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    // The Set is mutated and never replaced, so this reference also sees timers added by later
    // pull-downs when the cleanup runs.
    const all = timers.current;
    setGridList();
    return () => {
      for (const t of all) clearTimeout(t);
    };
  }, [setGridList]);
  // The mark depends on the first grid alone, so it turns true only after a fill has produced top
  // tiles.
  useReadyMark("my", top.length > 0);

  // Resolves without waiting for the fill or the user request, so the pull-down can finish before
  // the tiles change. The fill uses whatever record the store holds a second later; a slower reply
  // still reaches the parts that select from the store, but not the tiles already built.
  const onRefresh = async () => {
    setGridList();
    useUserModel.getState().getUserInfo();
  };

  // Carries out an outcome in a fixed order: a toast ends the tap, the two shop pages are pushed
  // by name, and anything else falls through to the tile's own `open`. A tile without `open` then
  // does nothing.
  const tap = (outcome: TileTap, tile: Tile) => {
    if ("toast" in outcome) return Toast.toast(outcome.toast, outcome.error ? "error" : undefined);
    // The shop page gets the user record as it is at the tap, not as it was when the tiles were
    // built.
    if (outcome.open === "ShopGoodsPage")
      return void pushScreen("ShopGoodsPage", { shop: useUserModel.getState().user });
    if (outcome.open === "ShopClassPage")
      // Opens the shop-class step once the merchant tools land.
      return void pushScreen("ShopClassPage");
    tile.open?.();
  };

  // The top grid resolves its taps by index as well as tile, so the order `topTiles` returns
  // matters to `topTileTap`. The second grid passes the tile and the current user instead, and
  // gets -1 as badge position when it is too short for one.
  return (
    <div data-testid="my-page" className={styles.page}>
      <PullToRefresh onRefresh={onRefresh}>
        <Header />
        <StarRow />
        <img className={styles.sectionTitle} src="/assets/my/t2.svg" alt="常用功能" />
        <TileGrid tiles={top} onTap={(tile, i) => tap(topTileTap(i, tile), tile)} />
        <div className={styles.band} />
        <img className={styles.sectionTitle} src="/assets/my/t3.svg" alt="更多服务" />
        <TileGrid
          tiles={second}
          badgeAt={eleven ? BADGE_INDEX : -1}
          onTap={(tile) => tap(secondTileTap(tile, useUserModel.getState().user), tile)}
        />
        <Agreement />
        <div className={styles.bottom} />
      </PullToRefresh>
    </div>
  );
}

/**
 * Each field is selected on its own, so no selector builds a new object on every call. The level
 * link is different: its address is read from the store only when the button is tapped.
 */
function Header() {
  const avatar = useUserModel((s) => s.user.avatar);
  const userName = useUserModel((s) => s.user.userName);
  const hideMobile = useUserModel((s) => s.user.hide_mobile);
  const sign = useUserModel((s) => s.user.sign);
  const starName = useUserModel((s) => s.user.star_name);
  const levelName = useUserModel((s) => s.user.level_name);
  const levelLv = useUserModel((s) => s.user.level_lv);
  // When this is falsy the bundled logo is shown; a picture that has an address but fails to load
  // gets the broken-picture icon instead.
  const picture = pictureUrl(avatar);
  return (
    <div className={styles.head}>
      <img className={styles.bg} src="/assets/my/bg.svg" alt="" />
      <PlainButton className={styles.gear} aria-label="设置" onClick={() => void pushScreen("SettingPage")}>
        <SetOutline />
      </PlainButton>
      <div className={styles.who}>
        <PlainButton
          className={styles.avatar}
          aria-label="个人信息"
          onClick={() => void pushScreen("UserInfo")}
        >
          {picture ? (
            <Image src={picture} fit="cover" fallback={<PictureWrongOutline />} />
          ) : (
            <img src="/assets/my/logo.svg" alt="" />
          )}
        </PlainButton>
        <div className={styles.names}>
          <Ellipsis className={styles.name}>{asText(userName)}</Ellipsis>
          <span className={styles.mobile}>{asText(hideMobile)}</span>
          <span className={styles.pill}>{`邀请码: ${asText(sign)}`}</span>
        </div>
        {/* No star level, no pill: an empty one reads as a fault. */}
        {asText(starName) !== "" && (
          <span className={styles.star} data-testid="my-star-pill">
            {asText(starName)}
          </span>
        )}
      </div>
      <div className={styles.card}>
        <div className={styles.level}>
          <img className={styles.levelBg} src="/assets/my/topbg.svg" alt="" />
          <img className={styles.levelIcon} src="/assets/my/top1.svg" alt="" />
          <Ellipsis className={styles.levelName}>{asText(levelName)}</Ellipsis>
          <span className={styles.fee}>{`费率${asText(levelLv)}`}</span>
          <PlainButton
            className={styles.levelButton}
            onClick={() => void openUrl(useUserModel.getState().setting.re_bind_tag, { title: "等级详情" })}
          >
            等级详情
          </PlainButton>
        </div>
        <img className={styles.sectionTitle} src="/assets/my/t1.svg" alt="我的钱包" />
        <div className={styles.shortcuts}>
          <Shortcut label="扫一扫" icon="q1" onClick={() => void openScanner()} />
          <Shortcut
            label="收款码"
            icon="q2"
            onClick={() => void pushScreen("MyQrPage", {}, { kind: "page" })}
          />
          <Shortcut
            label="我的资产"
            icon="q3"
            onClick={() => void pushScreen("WalletPage", {}, { kind: "page" })}
          />
        </div>
      </div>
    </div>
  );
}

/** Asks for the camera and storage in one request, then opens the scanner whatever the answer. */
async function openScanner(): Promise<void> {
  // The catch turns a rejected request into a normal finish; without it the push below would be
  // skipped. The scanner still waits until the request has settled.
  await StartPermissions.request({ list: ["camera", "storage"] }).catch(() => undefined);
  await pushScreen("QrCodePage", {}, { kind: "page" });
}

function Shortcut({ label, icon, onClick }: { label: string; icon: string; onClick(): void }) {
  return (
    <PlainButton className={styles.shortcut} onClick={onClick}>
      <img src={`/assets/my/${icon}.svg`} alt="" />
      {label}
    </PlainButton>
  );
}

/**
 * Unlike the header's pill, this row stays when there is no star level: the label is shown with an
 * empty value, and the tap still works.
 */
function StarRow() {
  const starName = useUserModel((s) => s.user.star_name);
  return (
    <PlainButton className={styles.starRow} onClick={() => void pushScreen("StarNewPge")}>
      <img className={styles.starBg} src="/assets/my/cip1.svg" alt="" />
      <img src="/assets/my/b.svg" alt="" />
      <span>当前星级等级:</span>
      <span className={styles.starName}>{asText(starName)}</span>
    </PlainButton>
  );
}

/**
 * Draws tiles four to a row and reports a tap with both tile and index. The default `badgeAt` of
 * -1 matches no index, so a grid that doesn't ask for a badge has none. Titles are the React keys
 * and must be unique within one grid.
 */
function TileGrid({
  tiles,
  badgeAt = -1,
  onTap,
}: {
  tiles: Tile[];
  badgeAt?: number;
  onTap(tile: Tile, index: number): void;
}) {
  // Selected before the early return because hooks have to run in the same order on every render,
  // also while the grid is empty.
  const count = useUserModel((s) => s.user.message_count);
  if (tiles.length === 0) return null;
  return (
    <Grid columns={4} className={styles.grid}>
      {tiles.map((tile, i) => (
        <Grid.Item key={tile.title}>
          <PlainButton className={styles.tile} data-testid="my-tile" onClick={() => onTap(tile, i)}>
            {i === badgeAt ? (
              <Badge content={asText(count)} data-testid="my-badge">
                <img className={styles.tileIcon} src={tile.icon} alt="" />
              </Badge>
            ) : (
              <img className={styles.tileIcon} src={tile.icon} alt="" />
            )}
            <Ellipsis className={styles.tileTitle}>{tile.title}</Ellipsis>
          </PlainButton>
        </Grid.Item>
      ))}
    </Grid>
  );
}

function Agreement() {
  const isOpenEnv = useUserModel((s) => s.setting.is_open_env);
  // Only a value whose text is exactly "T" shows the link; a missing setting hides it.
  if (asText(isOpenEnv) !== "T") return null;
  return (
    <p className={styles.agreement}>
      点击查看
      <PlainButton
        className={styles.agreementLink}
        onClick={() =>
          void openUrl(useUserModel.getState().setting.protocolId, { title: "用户服务协议及隐私保护政策" })
        }
      >
        《用户服务协议及隐私保护政策》
      </PlainButton>
    </p>
  );
}
