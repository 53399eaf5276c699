/*
 * Seeds the announcements, the help articles where none exist yet, and one user's notices. Each
 * news row links to a page stored in the Db under a matching key, and the rows go by class into
 * the news area shared with mine.ts. The notices live in an area of their own, which init fills
 * and the handler later reads by user id, a page at a time.
 */
import type { Db } from "../db.ts";
import { DEMO_USER } from "./core.ts";
import { escapeHtml, pageOf, signedIn } from "./kit.ts";
import { NEWS_AREA, type NewsRow, newsClasses } from "./mine.ts";
import type { Reply, SeedModule } from "./types.ts";

/**
 * Order sets the date: the first title is the newest. Fourteen is the most the dates allow, as a
 * fifteenth would get day 00.
 */
const NOTICE_TITLES = [
  "澄禾矿山第三阶段开采正式启动",
  "每日原石切割奖励已升级，快来试试手气",
  "关于规范社群交流秩序的公告",
  "五一假期客服时间调整通知",
  "新版本上线：聊天支持表情和图片",
  "原石兑换规则说明",
  "关于打击虚假任务的公告",
  "悬赏任务审核时间调整",
  "商城新增和田玉专区",
  "实名认证流程优化",
  "提现到账时间说明",
  "签到活动奖励翻倍",
  "系统维护通知",
  "澄禾社区用户守则",
];

// The home tab's hot shops are the storefront's (its index_goods_list answers them).
type HomeState = { notices: Map<string, Reply[]> };

export const home: SeedModule = {
  name: "home",

  init(db: Db) {
    const news = db.area(NEWS_AREA, newsClasses);
    news.set(
      "3",
      NOTICE_TITLES.map((title, i): NewsRow & { stitle: string } => {
        // For the first title n is 1, giving id "101", page notice-1 and the date 2024-05-14; the
        // fourteenth ends on 2024-05-01.
        const n = i + 1;
        db.pages.set(`notice-${n}`, { title, body: `<h2>${escapeHtml(title)}</h2><p>公告正文。</p>` });
        return {
          id: String(100 + n),
          title,
          stitle: `${title}，详情请点击查看。`,
          desc: "",
          img: "",
          url: db.pageUrl(`notice-${n}`),
          time: `2024-05-${String(15 - n).padStart(2, "0")} 10:00`,
        };
      }),
    );
    // The help class may already be seeded for the live help screen; both screens read it.
    if (!news.has("2"))
      news.set(
        "2",
        Array.from({ length: 12 }, (_, i) => {
          // The four subjects repeat, so lesson 5 has the subject of lesson 1 again.
          const title = `新手课堂第${i + 1}课：${["如何领取任务", "如何提交截图", "原石怎么用", "如何提现"][i % 4]}`;
          db.pages.set(`help-${i + 1}`, { title, body: `<h2>${escapeHtml(title)}</h2><p>课程内容。</p>` });
          return {
            id: String(300 + i),
            title,
            desc: "",
            img: "",
            url: db.pageUrl(`help-${i + 1}`),
            time: "2024-04-01",
          };
        }),
      );
    Object.assign(db.settings, {
      news_title: "澄禾公告",
      news_desc: [
        "1. 新版本上线，聊天支持表情和图片。",
        "2. 签到奖励翻倍，每天别忘了签到。",
        "3. 谨防诈骗，客服不会索要密码。",
      ],
    });

    // Thirteen notices make a full page and a second one of three. A user without an entry gets
    // pageOf's "error" reply for an empty list.
    const notices = new Map<string, Reply[]>([
      [
        DEMO_USER.id,
        Array.from({ length: 13 }, (_, i) => ({
          id: String(i + 1),
          time: `2024-05-${String(14 - i).padStart(2, "0")} 09:30`,
          title: ["任务审核通过", "提现已到账", "您有新的粉丝"][i % 3],
          content: `第${i + 1}条通知：您的操作已处理。\n如有疑问请联系在线客服。${i % 2 ? "\n感谢您的支持。" : ""}`,
        })),
      ],
    ]);
    db.area<HomeState>("home", () => ({ notices }));
  },

  handlers: {
    get_notice_list: signedIn(({ db, userId, fields }) =>
      pageOf(
        db.area<HomeState>("home", () => ({ notices: new Map() })).notices.get(userId) ?? [],
        fields.page,
      ),
    ),
  },
};
