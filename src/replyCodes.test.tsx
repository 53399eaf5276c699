import { fireEvent, within } from "@testing-library/react";
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { HelpPage } from "@/areas/home/HelpPage";
import { MessagePage } from "@/areas/home/MessagePage";
import { NewsListPage } from "@/areas/home/NewsListPage";
import { NoticePage } from "@/areas/home/NoticePage";
import { TuJianPage } from "@/areas/life/TuJianPage";
import { ZhenBaoPage } from "@/areas/life/ZhenBaoPage";
import { MallPage } from "@/areas/market/MallPage";
import { AddressPage } from "@/areas/orders/AddressPage";
import { CityPartnerPage } from "@/areas/partners/CityPartnerPage";
import { PartnerZbPage } from "@/areas/partners/PartnerZbPage";
import { PersonStudyPage } from "@/areas/partners/PersonStudyPage";
import { StarNewPge } from "@/areas/partners/StarNewPge";
import { VipPageNew } from "@/areas/partners/VipPageNew";
import { UserAdvertPage } from "@/areas/promo/UserAdvertPage";
import { MyRewardPage } from "@/areas/reward/hall/MyRewardPage";
import { RewardDetailPage } from "@/areas/reward/hall/RewardDetailPage";
import { RewardLovePage } from "@/areas/reward/hall/RewardLovePage";
import { RewardMyPage } from "@/areas/reward/hall/RewardMyPage";
import { RewardPage } from "@/areas/reward/hall/RewardPage";
import { StoreCenter } from "@/areas/reward/publisher/StoreCenter";
import { StoreMoneyDetailPage } from "@/areas/reward/publisher/StoreMoneyDetailPage";
import { VipPage } from "@/areas/reward/publisher/VipPage";
import { ShoppingPage } from "@/areas/shop/ShoppingPage";
import { JobCenterPage } from "@/areas/tasks/JobCenterPage";
import { BkToQb } from "@/areas/wallet/BkToQb";
import { CashPage } from "@/areas/wallet/CashPage";
import { MoneyDetail } from "@/areas/wallet/MoneyDetail";
import { YuEMingXiPage } from "@/areas/wallet/YuEMingXiPage";
import { useUserModel } from "@/models/user";
import {
  answered,
  recordToasts,
  renderScreen,
  screen,
  sentTo,
  wait,
  waitFor,
  withInfiniteScroll,
  withSignedInStandin,
} from "@/test";
import type { Json } from "@/ui/values";

/*
 * What each screen does with a reply whose code is not "success", where its screen says so: used
 * anyway, quiet, the end of a list, a reload. A code that is not a text stays a failure unless
 * the screen tests nothing but "error". Extend the table when a screen's reply codes change.
 */

const standin = withSignedInStandin();
withInfiniteScroll();
const toasts = recordToasts();

/** Drawn by every screen below from the row or record it is given. */
const MARK = "甲乙丙丁";
const MSG = "服务器说明";
/** No `code` key at all. */
const NONE = Symbol("no code");

type Outcome =
  /** The reply's data is drawn; no toast, no failed state. */
  | "used"
  /** Nothing of the reply is drawn and nothing is said: the list ends there. */
  | "ends quietly"
  /** A failure: the failed state or the network toast, and nothing of the reply drawn. */
  | "failed"
  /** The action's `msg` shows and the list asks for page 1 again. */
  | "reloads"
  /** The action's `msg` shows and the list stays as it is. */
  | "stays"
  /** A paid action's `msg` shows and its follow-up request goes out. */
  | "follows up"
  /** A paid action's `msg` shows and nothing follows. */
  | "refused";

const row: Json = {
  id: "9",
  name: MARK,
  title: MARK,
  content: MARK,
  mobile: MARK,
  city_name: MARK,
  city_code: "9",
  order_no: MARK,
  set_name: MARK,
  type: MARK,
  date: MARK,
  reward: { id: "9", name: MARK, class_name: "注册" },
  payments: [{ id: "1", name: "月卡", money: "9.90" }],
};

interface Screen {
  open: () => ReactElement;
  /** The reply's data as the screen reads it. */
  data: Json;
  /** The screen's first request of that endpoint, for the list screens. */
  endpoint: string;
  /** The text to tap before the screen asks for it. */
  tap?: string;
  /** Requests of the endpoint the screen sends at once (the reply answers each). */
  requests?: number;
  /** Where the data must show, when another request of the endpoint draws elsewhere. */
  rowTestId?: string;
}

const list = (open: () => ReactElement, endpoint: string): Screen => ({
  open,
  data: { list: [row] },
  endpoint,
});
const SCREENS: Record<string, Screen> = {
  VipPage: list(() => <VipPage />, "store_payment_list"),
  VipPageNew: list(() => <VipPageNew />, "store_payment_list"),
  StoreCenter: {
    open: () => <StoreCenter />,
    data: { list: { store_money: MARK } },
    endpoint: "store_center",
  },
  CityPartnerPage: list(() => <CityPartnerPage />, "city_partner"),
  MessagePage: list(() => <MessagePage />, "getNewsList"),
  HelpPage: list(() => <HelpPage />, "getNewsList"),
  NewsListPage: list(() => <NewsListPage />, "getNewsList"),
  NoticePage: list(() => <NoticePage />, "get_notice_list"),
  RewardPage: list(() => <RewardPage />, "get_reward_list"),
  MyRewardPage: list(() => <MyRewardPage />, "get_my_reward_list"),
  RewardMyPage: list(() => <RewardMyPage uid="10002" />, "get_user_reward_list"),
  RewardLovePage: list(() => <RewardLovePage />, "reward_care_list"),
  StarNewPge: {
    open: () => <StarNewPge />,
    data: { info: { list: [row] } },
    endpoint: "get_star_level_info",
  },
  PartnerZbPage: list(() => <PartnerZbPage />, "get_zp"),
  ShoppingPage: list(() => <ShoppingPage />, "get_shop_car"),
  AddressPage: list(() => <AddressPage />, "get_user_address"),
  YuEMingXiPage: list(() => <YuEMingXiPage />, "getMoneyDetailV2"),
  MoneyDetail: {
    open: () => <MoneyDetail kind="QB" />,
    data: { list: [{ date: MARK, list: [row] }] },
    endpoint: "getMoneyDetail",
  },
  StoreMoneyDetailPage: {
    open: () => <StoreMoneyDetailPage />,
    data: { list: [{ date: MARK, list: [row] }] },
    endpoint: "getMoneyDetail",
  },
  TuJianPage: list(() => <TuJianPage />, "get_zp"),
  PersonStudyPage: list(() => <PersonStudyPage />, "getNewsList"),
  JobCenterPage: { ...list(() => <JobCenterPage />, "getNewsList"), requests: 2, rowTestId: "job-news-row" },
  ZhenBaoPage: {
    ...list(() => <ZhenBaoPage />, "get_my_xs_zp"),
    data: { list: [{ zp: row }] },
    tap: "已持有",
  },
  RewardDetailPage: {
    open: () => <RewardDetailPage rewardId="301" />,
    data: { list: { ...row, user: {} } },
    endpoint: "get_reward_detail",
  },
};

// [endpoint, code, screen, what the screen does]
const TABLE: [string, string | number | typeof NONE, string, Outcome][] = [
  ["store_payment_list", "error", "VipPage", "used"],
  ["store_payment_list", "ok", "VipPage", "used"],
  ["store_payment_list", 0, "VipPage", "failed"],
  ["store_payment_list", "error", "VipPageNew", "used"],
  ["store_center", "error", "StoreCenter", "used"],
  ["store_center", NONE, "StoreCenter", "failed"],
  ["city_partner", "error", "CityPartnerPage", "used"],
  ["getNewsList", NONE, "MessagePage", "used"],
  ["getNewsList", 200, "MessagePage", "used"],
  ["getNewsList", "error", "MessagePage", "ends quietly"],
  ["getNewsList", NONE, "HelpPage", "used"],
  ["getNewsList", "ok", "NewsListPage", "used"],
  ["get_notice_list", NONE, "NoticePage", "used"],
  ["get_reward_list", "ok", "RewardPage", "used"],
  ["get_reward_list", "error", "RewardPage", "ends quietly"],
  ["get_reward_list", NONE, "RewardPage", "failed"],
  ["get_my_reward_list", "ok", "MyRewardPage", "used"],
  ["get_my_reward_list", "error", "MyRewardPage", "ends quietly"],
  ["get_user_reward_list", "ok", "RewardMyPage", "used"],
  ["reward_care_list", "ok", "RewardLovePage", "used"],
  ["reward_care_list", "", "RewardLovePage", "failed"],
  ["get_star_level_info", "error", "StarNewPge", "used"],
  ["get_zp", "error", "PartnerZbPage", "used"],
  ["get_shop_car", "error", "ShoppingPage", "used"],
  ["get_user_address", "error", "AddressPage", "used"],
  ["getMoneyDetailV2", "ok", "YuEMingXiPage", "used"],
  ["getMoneyDetailV2", "error", "YuEMingXiPage", "ends quietly"],
  ["getMoneyDetail", "ok", "MoneyDetail", "used"],
  ["getMoneyDetail", "ok", "StoreMoneyDetailPage", "used"],
  ["get_zp", "ok", "TuJianPage", "used"],
  ["get_my_xs_zp", "error", "ZhenBaoPage", "used"],
  ["getNewsList", "ok", "PersonStudyPage", "used"],
  ["getNewsList", "ok", "JobCenterPage", "used"],
  ["get_reward_detail", "error", "RewardDetailPage", "used"],
  ["get_reward_detail", 0, "RewardDetailPage", "failed"],
  // Actions on one's own post, from 我的广告.
  ["delete_my_advert", "ok", "UserAdvertPage", "reloads"],
  ["delete_my_advert", "success", "UserAdvertPage", "reloads"],
  ["delete_my_advert", "error", "UserAdvertPage", "stays"],
  ["top_my_advert", "ok", "UserAdvertPage", "reloads"],
  ["top_my_advert", "error", "UserAdvertPage", "stays"],
  // Paid actions: the withdrawal refreshes the user and closes, a conversion refreshes the user,
  // a buy order refreshes the settings.
  ["doCash", "ok", "CashPage", "follows up"],
  ["doCash", "error", "CashPage", "refused"],
  ["bkToQb", "ok", "BkToQb", "follows up"],
  ["bkToQb", "error", "BkToQb", "refused"],
  ["do_buy", "ok", "MallPage", "follows up"],
  ["do_buy", "error", "MallPage", "refused"],
];

interface PaidAction {
  open: () => ReactElement;
  /** Fills the form and taps the button that asks for the transaction password. */
  start: () => Promise<void>;
  followUp: string;
}

const tapText = async (text: string) => {
  const found = await waitFor(() => {
    const b = screen.getAllByRole("button").find((e) => e.textContent?.replace(/\s/g, "") === text);
    if (!b) throw new Error(`no button ${text}`);
    return b;
  }, wait);
  fireEvent.click(found);
};
const PAID: Record<string, PaidAction> = {
  CashPage: {
    open: () => <CashPage />,
    start: async () => {
      await screen.findByRole("button", { name: "100" }, wait);
      await tapText("提现");
    },
    followUp: "userInfo",
  },
  BkToQb: {
    open: () => <BkToQb />,
    start: async () => {
      fireEvent.change(await screen.findByPlaceholderText("请输入RT数量", {}, wait), {
        target: { value: "2" },
      });
      fireEvent.click(screen.getByRole("button", { name: /确认提交/ }));
    },
    followUp: "userInfo",
  },
  MallPage: {
    open: () => <MallPage />,
    start: async () => {
      fireEvent.change(await screen.findByPlaceholderText(/输入单价/, {}, wait), {
        target: { value: "1.2" },
      });
      await tapText("确认发布");
      fireEvent.click(await screen.findByRole("button", { name: "确定" }, wait));
    },
    followUp: "getSetting",
  },
};

const replyOf = (code: string | number | typeof NONE, data: Json): Json =>
  code === NONE ? { ...data, msg: MSG } : { ...data, code, msg: MSG };

const marked = () => screen.queryAllByText(new RegExp(MARK));

beforeEach(() => {
  useUserModel.getState().setUserInfo({ id: 10001, userName: "演示用户" });
});

describe("replies other than success", () => {
  it.each(TABLE.filter(([, , name]) => name in SCREENS))(
    "%s answered %s on %s: %s",
    async (endpoint, code, name, outcome) => {
      const s = SCREENS[name];
      for (let n = 0; n < (s.requests ?? 1); n++)
        standin.current.setReply({ endpoint, reply: replyOf(code, s.data), once: true });
      renderScreen(s.open());
      if (s.tap) fireEvent.click(await screen.findByText(s.tap, {}, wait));
      await answered(endpoint, s.requests);
      if (outcome === "used") {
        const rows = () => (s.rowTestId ? screen.queryAllByTestId(s.rowTestId) : [document.body]);
        await waitFor(() => expect(rows().some((e) => e.textContent?.includes(MARK))).toBe(true), wait);
        expect(toasts).toEqual([]);
        expect(screen.queryByTestId("load-state-failed")).toBeNull();
      } else if (outcome === "failed") {
        await waitFor(
          () => expect(screen.queryByTestId("load-state-failed") != null || toasts.length > 0).toBe(true),
          wait,
        );
        expect(toasts.filter((t) => t === MSG)).toEqual([]);
        expect(marked()).toEqual([]);
      } else {
        // The end: the list asks for nothing more and shows no failure.
        await waitFor(() => expect(screen.queryByTestId("load-state-loading")).toBeNull(), wait);
        expect(marked()).toEqual([]);
        expect(toasts).toEqual([]);
        expect(screen.queryByTestId("load-state-failed")).toBeNull();
      }
    },
  );

  const firstPages = () => sentTo("advert_list").filter((r) => r.fields.page === "1").length;
  it.each(TABLE.filter(([, , name]) => name === "UserAdvertPage"))(
    "%s answered %s on %s: %s",
    async (endpoint, code, _name, outcome) => {
      renderScreen(<UserAdvertPage uid="10001" name="演示用户" />);
      await screen.findByText("我是有底线的", {}, wait);
      const card = screen.getAllByTestId("advert-card").find((c) => c.textContent?.includes("收藏了三年"));
      if (!card) throw new Error("no seeded post");
      standin.current.setReply({ endpoint, reply: replyOf(code, {}), once: true });
      fireEvent.click(within(card).getByRole("button", { name: "更多操作" }));
      const sheet = within(await screen.findByTestId("post-actions", {}, wait));
      if (endpoint === "top_my_advert")
        fireEvent.click(sheet.getByRole("button", { name: "置顶该项目信息" }));
      else {
        fireEvent.click(sheet.getByRole("button", { name: "删除该项目信息" }));
        fireEvent.click(await screen.findByRole("button", { name: "确定" }, wait));
      }
      await waitFor(() => expect(toasts).toEqual([MSG]), wait);
      if (outcome === "reloads") await waitFor(() => expect(firstPages()).toBe(2), wait);
      else expect(firstPages()).toBe(1);
    },
  );
});

describe("paid actions answered other than success", () => {
  it.each(TABLE.filter(([, , name]) => name in PAID))(
    "%s answered %s on %s: %s",
    async (endpoint, code, name, outcome) => {
      const action = PAID[name];
      renderScreen(action.open());
      standin.current.setReply({ endpoint, reply: replyOf(code, {}), once: true });
      await action.start();
      const pad = within(await screen.findByTestId("pay-password-dialog", {}, wait));
      const before = sentTo(action.followUp).length;
      for (const d of "123456") fireEvent.click(pad.getByRole("button", { name: d }));
      await waitFor(() => expect(toasts).toEqual([MSG]), wait);
      if (outcome === "follows up") await answered(action.followUp, before + 1);
      else {
        await answered(endpoint);
        expect(sentTo(action.followUp)).toHaveLength(before);
      }
    },
  );
});
