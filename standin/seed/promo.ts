/*
 * Keeps the community's star posts in memory and answers the requests that list, add, pin, delete
 * and report them, along with the promotion texts and the job room page. Array order is display
 * order: posts are seeded newest first, and new or pinned posts go to the front. Handlers find a
 * post by comparing ids loosely, since stored ids mix numbers, strings and leading zeros. Pinning
 * and deleting also require the signed-in user to be the author, while reporting requires the
 * opposite.
 */
import type { Db } from "../db.ts";
import { DEMO_USER, MERCHANT, SECOND_USER } from "./core.ts";
import { fail, ok, pageOf, signedIn } from "./kit.ts";
import { seedPicture } from "./pictures.ts";
import type { SeedModule } from "./types.ts";
import { storeUploads } from "./upload.ts";

/** Star posts, the promotion hub's settings and the job room. */
const AREA = "promo";

/**
 * Both ids are unknown because stored values vary in type. Compare a uid through String and a post
 * id through sameNumber, not with a bare ===.
 */
type Post = Record<string, unknown> & { id: unknown; uid: unknown };
/**
 * The handlers here append to reports and jobRooms without reading them back. nextId starts above
 * the highest seeded id, 30, and only grows, so a deleted post's number is not handed out again.
 */
type PromoState = {
  posts: Post[];
  nextId: number;
  reports: { advert_id: string; because: string }[];
  jobRooms: Record<string, string>[];
};

/**
 * Each uid used in the post seeds needs an entry here, because seeding reads its hue and username
 * without a fallback.
 */
const AUTHORS: Record<string, { username: string; hue: number }> = {
  [DEMO_USER.id]: { username: "演示用户", hue: 182 },
  [SECOND_USER.id]: { username: "玉友小王", hue: 200 },
  [MERCHANT.id]: { username: "翡翠商家", hue: 150 },
  "10003": { username: "山海原石", hue: 30 },
};

/**
 * Serves as the share code of one seeded post, giving a kl value that spans several lines.
 */
const EIGHT_LINES = [
  "【澄禾原石】复制整段口令打开APP",
  "￥Jd8Kx2Qa￥",
  "翡翠原石直播间限时开放",
  "新人下单立减20元",
  "每日10点准时上新",
  "支持七天无理由退换",
  "客服微信：chenghe-kf",
  "口令有效期至本月底",
].join("\n");

/** One seeded post: [author, title, content, pictures, share code, url, badges "hot guan tui zd"]. */
type PostSeed = [
  uid: string,
  title: string,
  content: string,
  pictures: number,
  kl: string,
  url?: string,
  badges?: unknown[],
];

// Newest first, as the server lists them. Ids count down from 30; a few break the pattern on purpose.
const POST_SEEDS: PostSeed[] = [
  [
    DEMO_USER.id,
    "和田籽料开窗",
    "今天开的一块籽料，皮色很漂亮，欢迎围观。",
    3,
    "￥Hx7Qa2Kp￥ 复制打开看原石",
  ],
  [
    SECOND_USER.id,
    "我的翡翠小店",
    "新店开张，满100减10，欢迎大家来逛。",
    6,
    EIGHT_LINES,
    "http://example.com/jade-shop",
    ["1", 1, "0", "0"],
  ],
  [MERCHANT.id, "官方推荐：冰种手镯", "商家直供，支持鉴定。", 1, "￥Mb3Rt9Lc￥", "", [0, "1", "1", "0"]],
  ["10003", "", "山料切片分享，纹理清晰。", 0, "￥Sh5Yz1Qw￥"],
  [SECOND_USER.id, "原石拼团", "三人成团，价格更低。", 3, "￥Pt8Gh4Jk￥", "", ["0", "0", "1", "0"]],
  [DEMO_USER.id, "第一次发星推", "", 1, "￥Dm2Cv6Bn￥"],
  [
    "10003",
    "赌石小知识",
    "看皮壳、看松花、看蟒带，三看定买不买。",
    0,
    "￥Zs9Xc3Vb￥",
    "",
    ["1", "0", "0", "0"],
  ],
  [SECOND_USER.id, "点这里有惊喜", "项目地址见下方。", 0, "￥Jq4Wr8Ty￥", "javascript:alert(1)"],
  [MERCHANT.id, "周末特卖", "全场原石八折，仅限周末两天。", 3, "￥Fw6Ea1Sd￥", "https://example.com/weekend"],
  [DEMO_USER.id, "我的收藏", "收藏了三年的小摆件，终于舍得拿出来分享。", 6, "￥Kc5Lo2Pm￥", "", [1, 1, 1, 1]],
  ["10003", "雕刻师招募", "有经验的玉雕师傅请联系我。", 1, "￥Rg7Hu3Ij￥"],
  [
    SECOND_USER.id,
    "新人福利",
    "注册即送碎片，邀请好友再得繁荣值。",
    0,
    "￥Nb1Vc8Xz￥",
    "http://example.com/welcome",
  ],
  [MERCHANT.id, "直播预告", "今晚八点直播开石。", 3, "￥Lp4Ok9Ij￥"],
  [DEMO_USER.id, "求鉴定", "这块料子大家看看是什么种水？", 3, "￥Ty2Gb7Hn￥"],
  ["10003", "", "小众产地原石，量少。", 6, "￥Qa3Ws5Ed￥"],
  [SECOND_USER.id, "二手转让", "自用镯子转让，可小刀。", 1, "￥Uj6Mk8Lo￥"],
  [MERCHANT.id, "会员日", "VIP会员购物享双倍积分。", 0, "￥Yh9Tg1Rf￥", "", ["0", "1", "0", "0"]],
  [DEMO_USER.id, "分享一个小技巧", "强光手电打灯看种水，最直观。", 0, "￥Ed4Rf6Tg￥"],
  ["10003", "原石入门", "新手入门先看这十条。", 3, "￥Ik7Ol2Pk￥"],
  [SECOND_USER.id, "晒单", "收到的籽料和描述一致，好评。", 3, "￥Aq1Zw3Sx￥"],
  [MERCHANT.id, "新品上架", "缅甸场口新料到货。", 6, "￥Cd5Vf7Bg￥", "https://example.com/new"],
  [SECOND_USER.id, "问一个问题", "原石的皮壳越厚越好吗？", 0, "￥Hn8Jm2Kl￥"],
  ["10003", "切石现场", "一刀穷一刀富，今天运气不错。", 1, "￥Op3Iu5Yt￥"],
  [SECOND_USER.id, "收原石", "长期收购各类原石，价格公道。", 0, "￥Re6Wq9As￥"],
  [MERCHANT.id, "开业一周年", "感谢大家一年来的支持。", 3, "￥Df2Gh4Jk￥", "", ["1", "1", "0", "0"]],
  [DEMO_USER.id, "旧帖", "很久以前发的一条星推。", 0, "￥Lz8Xc1Vb￥"],
  [SECOND_USER.id, "最早的一条", "这是我在社区的第一条星推。", 1, "￥Mn3Bv5Cx￥"],
];

/**
 * Draws one avatar per author up front, so posts by the same author share a picture address.
 */
function seedPosts(db: Db): Post[] {
  const avatars = new Map(
    Object.entries(AUTHORS).map(([uid, a]) => [uid, seedPicture(db, a.username.slice(0, 1), a.hue, 80, 80)]),
  );
  // The defaults cover seeds that stop after the share code: no link and all four badges "0".
  return POST_SEEDS.map(([uid, title, content, count, kl, url = "", badges = ["0", "0", "0", "0"]], i) => {
    // Runs from 30 for the first seed down to 4 for the last of the 27, and also labels the album
    // pictures.
    const n = 30 - i;
    // One id arrives as a number, and one of the demo user's own posts as "0012".
    const id: unknown = n === 23 ? n : n === 21 ? "0012" : String(n);
    // A count of 0 gives an empty album. Otherwise each picture shifts the author's hue by 12 and
    // is numbered from 1.
    const album = Array.from({ length: count }, (_, k) =>
      seedPicture(db, `星推${n}·${k + 1}`, AUTHORS[uid].hue + k * 12, 240, 240),
    );
    const [is_hot, is_guan, is_tui, is_zd] = badges;
    // Times fall steadily down the list, three posts to a day at 20, 17 and 14 hours. Index 0 is
    // the 25th at 20:00, index 1 is 17:07, index 2 is 14:14 and index 3 is the 24th at 20:21.
    return {
      id,
      uid,
      user: { avatar: avatars.get(uid), username: AUTHORS[uid].username },
      title,
      content,
      album,
      kl,
      url,
      time: `2026-12-${String(25 - Math.floor(i / 3)).padStart(2, "0")} ${String(20 - (i % 3) * 3).padStart(2, "0")}:${String((i * 7) % 60).padStart(2, "0")}`,
      is_hot,
      is_guan,
      is_tui,
      is_zd,
    };
  });
}

/** Ids name one post whether sent as "0012" or "12". */
const sameNumber = (a: unknown, b: unknown): boolean => {
  const x = String(a ?? "").trim();
  const y = String(b ?? "").trim();
  // Numeric comparison applies only when both sides are all digits. Number("") is 0, so without
  // this test a missing id would match a post with id "0".
  if (/^\d+$/.test(x) && /^\d+$/.test(y)) return Number(x) === Number(y);
  return x === y;
};

const state = (db: Db) =>
  db.area<PromoState>(AREA, () => ({ posts: seedPosts(db), nextId: 31, reports: [], jobRooms: [] }));

/**
 * Uses local time and the same minute-precision layout as the seeded posts. getMonth counts from
 * 0, hence the + 1.
 */
function stamp(d = new Date()): string {
  const p = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}`;
}

export const promo: SeedModule = {
  name: AREA,

  init(db: Db) {
    // Called for its effect: the area's factory seeds the posts and draws their pictures now
    // instead of during the first request.
    state(db);
    db.pages.set("job_room", {
      title: "任务房间",
      body: "<h1>任务房间</h1><p>这里是服务器按设备分配的任务页面（演示）。</p>",
    });
    // Merges into the shared settings object, leaving keys set by other modules in place.
    Object.assign(db.settings, {
      share_content_game: [
        "试玩游戏即可获得奖励",
        "每款游戏奖励以页面为准",
        "奖励到账可能有延迟",
        "同一设备仅可领取一次",
      ],
      share_content_fh: [
        "VIP专属高额奖励游戏",
        "奖励以RTs形式发放",
        "每日任务上限更高",
        "VIP到期后奖励恢复普通",
      ],
    });
  },

  handlers: {
    advert_list: signedIn(({ db, fields }) => {
      // A missing or blank uid lists everyone's posts; otherwise just that author's, compared as
      // strings.
      const uid = (fields.uid ?? "").trim();
      const rows = state(db).posts.filter((p) => uid === "" || String(p.uid) === uid);
      return pageOf(rows, fields.page);
    }),

    addAdvert: signedIn((ctx) => {
      const { db, fields, userId, user } = ctx;
      // Either a file or some text is enough. The content is not trimmed, so text made of spaces
      // counts as content.
      if (!ctx.files.some((f) => f.name.startsWith("file")) && (fields.content ?? "") === "")
        return fail("内容和图片不能同时为空");
      if (!(fields.kl ?? "")) return fail("口令不能为空");
      const s = state(db);
      // The author's avatar and name, as the author's other posts carry them.
      const earlier = s.posts.find((p) => String(p.uid) === userId)?.user as
        | Record<string, unknown>
        | undefined;
      // Uploads are stored while the post is being built, after both checks, so a refused post
      // leaves no files behind. The first post added gets id "31". The username comes from the
      // author's earlier post, then the seeded authors, then the user record.
      s.posts.unshift({
        id: String(s.nextId++),
        uid: userId,
        user: {
          avatar: earlier?.avatar ?? "",
          username: earlier?.username ?? AUTHORS[userId]?.username ?? String(user.record.userName ?? ""),
        },
        title: fields.title ?? "",
        content: fields.content ?? "",
        album: storeUploads(ctx, "file"),
        kl: fields.kl ?? "",
        url: "",
        time: stamp(),
        is_hot: "0",
        is_guan: "0",
        is_tui: "0",
        is_zd: "0",
      });
      return ok("发布成功");
    }),

    top_my_advert: signedIn(({ db, fields, userId }) => {
      const s = state(db);
      const i = s.posts.findIndex((p) => sameNumber(p.id, fields.advert_id));
      if (i < 0) return fail("信息不存在");
      if (String(s.posts[i].uid) !== userId) return fail("只能置顶自己的信息");
      // Pinning takes the post out and puts it back at the front with its flag set. Posts pinned
      // before keep their flag and move down one place at most, so the latest pin comes first.
      const [post] = s.posts.splice(i, 1);
      post.is_zd = "1";
      s.posts.unshift(post);
      return ok("置顶成功");
    }),

    delete_my_advert: signedIn(({ db, fields, userId }) => {
      const s = state(db);
      const i = s.posts.findIndex((p) => sameNumber(p.id, fields.advert_id));
      if (i < 0) return fail("信息不存在");
      if (String(s.posts[i].uid) !== userId) return fail("只能删除自己的信息");
      s.posts.splice(i, 1);
      return ok("删除成功");
    }),

    jb_advert: signedIn(({ db, fields, userId }) => {
      const because = (fields.because ?? "").trim();
      if (!because) return fail("举报原因不能为空");
      const s = state(db);
      const post = s.posts.find((p) => sameNumber(p.id, fields.advert_id));
      if (!post) return fail("信息不存在");
      if (String(post.uid) === userId) return fail("不能举报自己的信息");
      // Keeps the id as the client sent it, not the post's stored form. Repeated reports of one
      // post are all kept.
      s.reports.push({ advert_id: fields.advert_id ?? "", because });
      return ok("举报成功");
    }),

    job_room: signedIn(({ db, fields, userId }) => {
      // The submitted user_id must equal the signed-in user exactly; a missing one is refused too.
      if (fields.user_id !== userId) return fail("用户信息有误");
      // Stores a copy, so the saved entry does not share the request's fields object.
      state(db).jobRooms.push({ ...fields });
      return ok("获取成功", { url: db.pageUrl("job_room") });
    }),
  },
};
