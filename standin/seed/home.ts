import type { Db } from "../db.ts";
import { DEMO_USER, SECOND_USER } from "./core.ts";
import { escapeHtml, fail, pageOf, signedIn } from "./kit.ts";
import { NEWS_AREA, type NewsRow, newsClasses } from "./mine.ts";
import type { Reply, SeedModule } from "./types.ts";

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

function goodsPicture(db: Db, text: string, hue: number): string {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="160" height="160" viewBox="0 0 160 160"><rect width="160" height="160" fill="hsl(${hue},45%,88%)"/><ellipse cx="80" cy="86" rx="48" ry="38" fill="hsl(${hue},55%,45%)"/><ellipse cx="66" cy="72" rx="14" ry="9" fill="#fff" fill-opacity=".35"/><text x="80" y="150" text-anchor="middle" font-family="sans-serif" font-size="16" fill="#333">${escapeHtml(text)}</text></svg>`;
  return db.storeFile(new TextEncoder().encode(svg), "image/svg+xml", "svg");
}

type HomeState = { shops: Reply[]; notices: Map<string, Reply[]> };

export const home: SeedModule = {
  name: "home",

  init(db: Db) {
    const news = db.area(NEWS_AREA, newsClasses);
    news.set(
      "3",
      NOTICE_TITLES.map((title, i): NewsRow & { stitle: string } => {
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
    news.set(
      "2",
      Array.from({ length: 12 }, (_, i) => {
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

    const names = [
      "澄禾自营",
      "翡翠原石馆",
      "和田玉石坊",
      "缅甸老坑",
      "南红小铺",
      "蜜蜡工坊",
      "岫玉之家",
      "黄龙玉坊",
      "独山玉舍",
      "绿松石阁",
      "玛瑙世家",
      "碧玉轩",
      "水晶小院",
    ];
    const shops = names.map((userName, i) => {
      const id = i === 0 ? "1" : i === 2 ? SECOND_USER.id : String(30000 + i);
      const goods = Array.from({ length: 3 + (i % 4) }, (_, g) => ({
        id: String(5000 + i * 10 + g),
        title: `${userName}精选${g + 1}`,
        pic: goodsPicture(db, `${g + 1}号`, (i * 37 + g * 23) % 360),
        set: { user_money: g === 0 ? "128.00" : `${98 + g * 30}.00` },
      }));
      return {
        id,
        userName,
        avatar: goodsPicture(db, userName.slice(0, 1), (i * 53) % 360),
        description: `${userName}，品质保证`,
        goods,
      };
    });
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
    db.area<HomeState>("home", () => ({ shops, notices }));
  },

  handlers: {
    index_goods_list: ({ db, fields }) => {
      if (fields.brand_id !== undefined || fields.keywords !== undefined) return fail("暂无数据");
      return pageOf(db.area<HomeState>("home", () => ({ shops: [], notices: new Map() })).shops, fields.page);
    },

    get_notice_list: signedIn(({ db, userId, fields }) =>
      pageOf(
        db.area<HomeState>("home", () => ({ shops: [], notices: new Map() })).notices.get(userId) ?? [],
        fields.page,
      ),
    ),
  },
};
