/*
 * Draws the older shell's personal tab from the stored user record: a header, three figures, six
 * data cards and a grid of tiles. The header, figures and cards subscribe to the record and follow
 * it by themselves. The tiles are a snapshot held in state, rebuilt by a short timer after
 * mounting and after each pull to refresh. A pull also asks for the record again, and the reply's
 * code may raise a dialog that leads on to another screen.
 */
import { Grid } from "antd-mobile";
import {
  BankcardOutline,
  CheckShieldOutline,
  CollectMoneyOutline,
  EditSOutline,
  FileOutline,
  MessageOutline,
  PayCircleOutline,
  QuestionCircleOutline,
  RightOutline,
  SendOutline,
  SetOutline,
  ShopbagOutline,
  StarOutline,
  TagOutline,
  TeamOutline,
  UserOutline,
} from "antd-mobile-icons";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { Alert } from "@/kit/alert";
import { PullToRefresh } from "@/kit/PullToRefresh";
import { classNames, Ellipsis, PlainButton } from "@/kit/primitives";
import { ServerImage } from "@/kit/ServerImage";
import { useUserModel } from "@/models/user";
import { useOptionalRoute } from "@/nav";
import { pushScreen } from "@/nav/byName";
import { type Reply, replyCode, replyMsg } from "@/net/api";
import { navigatorKey } from "@/net/global";
import { useReadyMark } from "@/ui/useReadyMark";
import { asText } from "@/ui/values";
import styles from "./MyPage.module.css";
import { olderHeaderFlags } from "./myFlags";

/**
 * Every tile here has an opener, and its icon is a rendered element rather than a path.
 */
interface Tile {
  title: string;
  icon: ReactNode;
  open(): void;
}

/**
 * Reads the record once without subscribing, so later changes reach the tiles only through another
 * build. Titles serve as list keys and must stay unique, and a tile's position picks its style
 * class, from b0 for the first to b11 for the twelfth.
 */
function buildTiles(): Tile[] {
  const user = useUserModel.getState().user;
  // Read at the build: the ad list belongs to the user of that moment.
  const id = asText(user.id);
  const name = asText(user.userName);
  return [
    { title: "团队中心", icon: <TeamOutline />, open: () => void pushScreen("TeamPage") },
    { title: "实名认证", icon: <CheckShieldOutline />, open: () => void pushScreen("AuthPage") },
    { title: "我的任务包", icon: <TagOutline />, open: () => void pushScreen("MyJobPage") },
    {
      title: "我的广告",
      icon: <FileOutline />,
      // The id and name are those captured by the build, not the ones current at the tap.
      open: () => void pushScreen("UserAdvertPage", { uid: id, name }),
    },
    {
      title: "VIP分红",
      icon: <StarOutline />,
      open: () => void pushScreen("MoneyDetail", { kind: "VIP分红" }),
    },
    {
      title: "合伙人分红",
      icon: <CollectMoneyOutline />,
      open: () => void pushScreen("MoneyDetail", { kind: "合伙人分红" }),
    },
    { title: "邀请好友", icon: <SendOutline />, open: () => void pushScreen("SharePage") },
    {
      title: "我发布的任务",
      icon: <PayCircleOutline />,
      open: () => void pushScreen("MyPushRewardPage", { index: 0 }),
    },
    { title: "购买VIP", icon: <ShopbagOutline />, open: () => void pushScreen("VipPage") },
    { title: "充值", icon: <BankcardOutline />, open: () => void pushScreen("RewardPaymentPage") },
    { title: "帮助中心", icon: <QuestionCircleOutline />, open: () => void pushScreen("HelpPage") },
    { title: "联系客服", icon: <MessageOutline />, open: () => void pushScreen("ContactPage") },
  ];
}

const REBUILD_MS = 100;

/** The older shell's "我的": header, balances, team figures and twelve tiles. */
export function MyPage() {
  const route = useOptionalRoute();
  // Passed as a function, so React calls it for the first render only and the grid is filled
  // before any timer has run.
  const [tiles, setTiles] = useState<Tile[]>(buildTiles);
  // A set, because pulling again within the delay leaves more than one rebuild pending.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  useReadyMark("older-my");

  // The empty dependency list keeps this function the same across renders; otherwise the effect
  // that depends on it would run after every render and schedule rebuilds without end.
  const setGridList = useCallback(() => {
    const timer = setTimeout(() => {
      // A timer that has fired is dropped, so the set holds only those still to be cancelled.
      timers.current.delete(timer);
      setTiles(buildTiles());
    }, REBUILD_MS);
    timers.current.add(timer);
  }, []);

  useEffect(() => {
    // The set is never replaced, so the cleanup also finds timers that later pulls added to it.
    const all = timers.current;
    setGridList();
    return () => {
      // Without this, a rebuild still pending would set state after the screen is gone.
      for (const t of all) clearTimeout(t);
    };
  }, [setGridList]);

  // Two reply codes lead on: "reset_auth" to PayInfoPage and "done_auth" to GiftPage. Any other
  // code gives null and the reply needs nothing more here.
  const onReply = (reply: Reply) => {
    const code = replyCode(reply);
    const next = code === "reset_auth" ? "PayInfoPage" : code === "done_auth" ? "GiftPage" : null;
    if (!next) return;
    // Wrapped in a function so that it can be run later. With a route, the navigator decides when
    // to call it; without one there is nothing to wait for and it runs at once.
    const show = () =>
      Alert.alert({
        title: "系统提示",
        content: <span className={styles.figureLabel}>{replyMsg(reply)}</span>,
        // The dialog is closed before the push, so it does not stay over the screen that opens.
        success: (dialog) => {
          dialog.close();
          void pushScreen(next, {}, { kind: "page" });
        },
      });
    // The dialog waits while a forced screen or the login popup covers the shell.
    if (route) navigatorKey.current.whenTop(route, show);
    else show();
  };

  // Settles without waiting for the reply, which arrives later through the handler above; the pull
  // indicator therefore does not measure the request.
  const onRefresh = async () => {
    setGridList();
    useUserModel.getState().getUserInfo(onReply);
  };

  return (
    <div data-testid="older-my-page" className={styles.page}>
      <PullToRefresh onRefresh={onRefresh}>
        <Header />
        <Figures />
        <div className={styles.section}>
          <span className={styles.sectionBar} />
          数据概览
        </div>
        <DataCards />
        <Grid columns={4} className={styles.grid}>
          {tiles.map((tile, i) => (
            <Grid.Item key={tile.title}>
              <PlainButton className={styles.tile} data-testid="older-my-tile" onClick={tile.open}>
                <span className={classNames(styles.tileIcon, styles[`b${i}`])}>{tile.icon}</span>
                <Ellipsis className={styles.tileTitle}>{tile.title}</Ellipsis>
              </PlainButton>
            </Grid.Item>
          ))}
        </Grid>
      </PullToRefresh>
    </div>
  );
}

/**
 * Subscribes to the whole record, as it shows many of its fields, and takes the badge, membership
 * and partner texts from the shared flag function. The membership icon and name appear only when
 * the vip flag holds, while the partner text is drawn regardless and may be empty.
 */
function Header() {
  const user = useUserModel((s) => s.user);
  const flags = olderHeaderFlags(user);
  return (
    <div className={styles.band}>
      <div className={styles.bar}>
        <PlainButton
          className={styles.messages}
          onClick={() => void pushScreen("NoticePage", {}, { kind: "page" })}
        >
          <MessageOutline className={styles.icon} />
          我的消息
        </PlainButton>
        <PlainButton aria-label="编辑资料" onClick={() => void pushScreen("UserInfo", {}, { kind: "page" })}>
          <EditSOutline className={styles.icon} />
        </PlainButton>
        <PlainButton aria-label="设置" onClick={() => void pushScreen("SettingPage", {}, { kind: "page" })}>
          <SetOutline className={styles.icon} />
        </PlainButton>
      </div>
      <div className={styles.who}>
        <ServerImage
          alt={asText(user.userName)}
          className={styles.avatar}
          src={user.avatar}
          fit="cover"
          fallback={
            <span className={styles.avatarFallback}>
              <UserOutline />
            </span>
          }
        />
        <div className={styles.names}>
          <div className={styles.nameLine}>
            <Ellipsis className={styles.name}>{asText(user.userName)}</Ellipsis>
            <span className={styles.badge} data-testid="older-my-auth">
              {flags.badge}
            </span>
          </div>
          <div className={styles.member} data-testid="older-my-member">
            {flags.vip && (
              <>
                <ServerImage alt="" className={styles.vipIcon} src={user.icon} fit="contain" />
                <span>{asText(user.vip_name)}</span>
              </>
            )}
            <span>{flags.partner}</span>
          </div>
        </div>
        <PlainButton
          className={styles.vipTag}
          onClick={() => void pushScreen("VipPage", {}, { kind: "page" })}
        >
          VIP
          <RightOutline />
        </PlainButton>
      </div>
    </div>
  );
}

/**
 * Each value has its own selector, so these figures depend on three fields and not on the rest of
 * the record.
 */
function Figures() {
  const bi = useUserModel((s) => s.user.bi);
  const money = useUserModel((s) => s.user.money);
  const today = useUserModel((s) => s.user.today_bi_in_num);
  return (
    <div className={styles.figures}>
      {/* "余额" is the cash balance, whose card is the kind "元". */}
      <Figure
        value={bi}
        label="QB"
        onClick={() => void pushScreen("MoneyPage", { kind: "QB" }, { kind: "page" })}
      />
      <Figure
        value={money}
        label="余额"
        onClick={() => void pushScreen("MoneyPage", { kind: "元" }, { kind: "page" })}
      />
      <Figure value={today} label="今日产量" />
    </div>
  );
}

/**
 * Without a handler, as for today's output, it keeps the same look but a tap does nothing.
 */
function Figure({ value, label, onClick }: { value: unknown; label: string; onClick?: () => void }) {
  return (
    <PlainButton className={styles.figure} onClick={onClick}>
      <Ellipsis className={styles.figureValue}>{asText(value)}</Ellipsis>
      <span className={styles.figureLabel}>{label}</span>
    </PlainButton>
  );
}

/**
 * Each pair is a label and the record field it shows. The constant assertion keeps the field names
 * as literal types, and the order sets the position on screen.
 */
const DATA_CARDS = [
  ["团队总人数", "team_person_sum"],
  ["直推总人数", "one_person_sum"],
  ["直推实名", "auth_person_sum"],
  ["团队繁荣值", "team_active_num"],
  ["小区繁荣值", "small_team_active_num"],
  ["交易值", "job_num"],
] as const;

/**
 * The index modulo 3 picks the column class, so cards 0 to 5 get col0, col1, col2, col0, col1,
 * col2. The values are read from the subscribed record, so they change as soon as it is replaced.
 */
function DataCards() {
  const user = useUserModel((s) => s.user);
  return (
    <div className={styles.cards}>
      {DATA_CARDS.map(([label, key], i) => (
        <div key={key} className={classNames(styles.dataCard, styles[`col${i % 3}`])}>
          <span className={styles.dataLabel}>
            <UserOutline />
            {label}
          </span>
          <Ellipsis className={styles.dataValue}>{asText(user[key])}</Ellipsis>
        </div>
      ))}
    </div>
  );
}
