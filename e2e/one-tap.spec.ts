/*
 * Checks that a quick double tap opens a screen or dialog once, and that going back restores the
 * navigation stack. A table pairs a way of reaching a screen with the openers found on it, and the
 * loop at the end turns each entry into one test. Within a test the openers run in turn on the
 * same page, so the stack left by one is the starting point of the next. The stack is read before
 * the tap, compared by length while the opened screen stands, and compared entry by entry after
 * the backs.
 */
import type { Locator, Page } from "@playwright/test";
import {
  doubleTap,
  expect,
  fillTaskForm,
  gotoOlderShell,
  openOlderShell,
  openTab,
  pressBack,
  signIn,
  stack,
  standin,
  tapTabEdge,
  test,
} from "./drivers";

test.beforeEach(async () => {
  await standin.reset();
});

/** An opener on its screen, the test id of what it opens, and the routes that brings (its own popups too). */
type Opener = {
  /**
   * A function rather than a locator, because the table is built when the module loads and a page
   * exists only inside a running test.
   */
  tap: (page: Page) => Locator;
  opens: string;
  /**
   * Counts both the entries the tap must add to the stack and the back presses that follow. Left
   * out, it is 1.
   */
  routes?: number;
  /** The opener's own screen closes once what it opened has closed. */
  closesOwn?: boolean;
  /** An endpoint the opened screen posts as it opens: once, not once per tap. */
  posts?: string;
  /** The stack that back leaves, where it is not the one before the tap (less `closesOwn`). */
  afterBack?: (before: string[]) => string[];
};

/** A screen per area, reached as a user does, with every opener of a screen or dialog on it. */
const screens: { area: string; reach: (page: Page) => Promise<void>; openers: Opener[] }[] = [
  {
    area: "user centre: the 我的 tiles",
    reach: async (page) => {
      await signIn(page);
      await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
      await openTab(page, "我的");
      // Moves the page's controlled clock on by 1100 ms, firing the timers due in that span,
      // before the tiles are looked for.
      await page.clock.runFor(1100);
      await expect(page.getByTestId("my-tile").first()).toBeVisible();
    },
    openers: [
      ["团队中心", "team-page"],
      ["推广订单", "order-page"],
      ["邀请好友", "share-page"],
      ["客服中心", "contact-page"],
      ["实名认证", "user-auth-page"],
      ["我的店铺", "my-store"],
    ]
      .map(
        ([title, opens]): Opener => ({
          // Scoped to the 我的 screen; `hasText` matches a substring, so a title must not occur
          // inside another tile's text.
          tap: (page) => page.getByTestId("my-page").getByTestId("my-tile").filter({ hasText: title }),
          opens,
        }),
      )
      .concat({
        // Settings is reached by a button, not a tile, so it can't come from the title pairs and
        // is appended with its own locator.
        tap: (page) => page.getByTestId("my-page").getByRole("button", { name: "设置" }),
        opens: "setting-page",
      }),
  },
  {
    area: "home: the older home's tiles",
    reach: (page) => openOlderShell(page, 0, { signedIn: true }),
    openers: [
      ["悬赏发布", "store-center"],
      ["排行榜", "top-page"],
      ["系统公告", "message-page"],
      ["我要签到", "sign-page"],
    ].map(([name, opens]) => ({
      tap: (page) => page.getByTestId("older-home").getByRole("button", { name }),
      opens,
    })),
  },
  {
    area: "publisher centre: the hub's rows",
    reach: async (page) => {
      await openOlderShell(page, 0, { signedIn: true });
      await page.getByTestId("older-home").getByRole("button", { name: "悬赏发布" }).click();
      // The hub has to be up before `reach` returns, or the stack read as the starting point could
      // lack it.
      await expect(page.getByTestId("store-center")).toBeVisible();
    },
    openers: [
      ["发布任务", "reward-class"],
      ["账单明细", "store-money-detail"],
      ["我的主页", "reward-my-page"],
      ["粉丝关注", "reward-love-page"],
      ["我的消息", "chat-list-page"],
    ].map(([name, opens]) => ({
      tap: (page) => page.getByTestId("store-center").getByRole("button", { name }),
      opens,
    })),
  },
  {
    area: "publishing: the class choice's 下一步",
    reach: async (page) => {
      await openOlderShell(page, 0, { signedIn: true });
      await page.getByTestId("older-home").getByRole("button", { name: "悬赏发布" }).click();
      await page.getByTestId("store-center").getByRole("button", { name: "发布任务" }).click();
      // Waiting for the third button means at least three have been drawn before 下一步 is tapped.
      await expect(page.getByTestId("reward-class").getByRole("button").nth(2)).toBeVisible();
    },
    // The form brings its own notice dialog (shown last); the class choice closes after the form.
    openers: [
      {
        // With 3 entries before the tap, the form and its notice make 5. Two backs close those
        // two, and `closesOwn` then expects 2, since the class choice goes as well.
        tap: (page) => page.getByRole("button", { name: "下一步" }),
        opens: "alert",
        routes: 2,
        closesOwn: true,
      },
    ],
  },
  {
    area: "payment success: 编辑任务步骤",
    reach: async (page) => {
      await openOlderShell(page, 0, { signedIn: true });
      await page.getByTestId("older-home").getByRole("button", { name: "悬赏发布" }).click();
      const { pay } = await fillTaskForm(page, page.getByTestId("store-center"));
      await pay.getByRole("button", { name: "确认支付" }).click();
      await expect(page.getByTestId("reward-pay-success").getByText("支付成功")).toBeVisible();
    },
    // Back from the step editor lands on the hub: the class choice, the form and the payment are gone.
    openers: [
      {
        tap: (page) => page.getByRole("button", { name: "编辑任务步骤" }),
        opens: "reward-create",
        posts: "delete_reward_step",
        // Drops four entries: the three named above and the success screen that holds the button.
        // From a stack of 6, the editor makes 7 and one back must leave 2.
        afterBack: (before) => before.slice(0, -4),
      },
    ],
  },
  {
    area: "taken tasks: a refused task's 投诉",
    reach: async (page) => {
      await signIn(page);
      await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
      await gotoOlderShell(page, 3);
      await page.getByTestId("reward-page").getByRole("button", { name: "我的任务" }).click();
      const taken = page.getByTestId("my-reward");
      await expect(taken.getByTestId("taken-row").first()).toBeVisible();
      await tapTabEdge(page, taken.getByRole("tab", { name: "未通过" }));
      // The count is awaited so that the opener's first row comes from the 未通过 list, not from the
      // rows shown before the tab changed.
      await expect(taken.getByTestId("taken-row")).toHaveCount(2);
    },
    openers: [
      {
        // Two rows are listed, and a tap on a locator matching two buttons would fail, so the
        // first row is singled out.
        tap: (page) => page.getByTestId("taken-row").first().getByRole("button", { name: "投诉" }),
        opens: "alert",
      },
    ],
  },
  {
    area: "settings: the sign-out question",
    reach: async (page) => {
      await signIn(page);
      await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
      await openTab(page, "我的");
      await page.getByTestId("my-page").getByRole("button", { name: "设置" }).click();
      await expect(page.getByTestId("setting-page")).toBeVisible();
    },
    openers: [{ tap: (page) => page.getByRole("button", { name: "退出登录" }), opens: "alert" }],
  },
  {
    area: "addresses: the address book's form openers",
    reach: async (page) => {
      await signIn(page);
      await page.getByTestId("job-sign-popup").getByRole("button", { name: "关闭" }).click();
      await openTab(page, "我的");
      await page.clock.runFor(1100);
      await page.getByTestId("my-page").getByRole("button", { name: "设置" }).click();
      await page
        .getByTestId("setting-page")
        .getByRole("button", { name: /收货地址/ })
        .click();
      // Both openers below lead to the same test id, so the second can be tried only after back
      // has brought this list up again.
      await expect(page.getByTestId("address-row")).toHaveCount(3);
    },
    openers: [
      { tap: (page) => page.getByRole("button", { name: "+添加地址" }), opens: "add-address-page" },
      { tap: (page) => page.getByRole("button", { name: "编辑地址" }).first(), opens: "add-address-page" },
    ],
  },
];

for (const { area, reach, openers } of screens) {
  test(`one tap, one screen: a double tap opens one, and back leaves none behind (${area})`, async ({
    page,
  }) => {
    await reach(page);
    for (const { tap, opens, routes = 1, closesOwn = false, posts, afterBack } of openers) {
      // Read afresh for each opener, so an expectation rests on the stack as it is now, not as
      // `reach` left it.
      const before = await stack(page);
      const sent = async () => (posts ? (await standin.requests(posts)).length : 0);
      // Requests to the endpoint logged on the way here belong to the baseline; only the growth
      // caused by the taps is judged.
      const sentBefore = await sent();
      await doubleTap(page, tap(page));
      await expect(page.getByTestId(opens)).toBeVisible();
      // Polled because the request may be logged a little after the screen becomes visible.
      if (posts) await expect.poll(sent, posts).toBe(sentBefore + 1);
      // A second copy of the screen would make the stack longer than `routes` allows, even if it
      // lay hidden under the first. The test id is passed as the message, to tell which opener
      // failed.
      expect(await stack(page), opens).toHaveLength(before.length + routes);
      await expect(page.getByTestId(opens)).toHaveCount(1);
      for (let i = 0; i < routes; i++) await pressBack(page);
      // An explicit `afterBack` wins over `closesOwn`; with neither, the stack must be exactly the
      // one before the tap.
      const left = afterBack ? afterBack(before) : closesOwn ? before.slice(0, -1) : before;
      // Polled, as the last back may still be settling. It also keeps the next opener from
      // starting on a screen that is on its way out.
      await expect.poll(() => stack(page), opens).toEqual(left);
    }
  });
}
