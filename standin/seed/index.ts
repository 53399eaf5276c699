import { account } from "./account.ts";
import { chat } from "./chat.ts";
import { core } from "./core.ts";
import { home } from "./home.ts";
import { life } from "./life.ts";
import { market } from "./market.ts";
import { mine } from "./mine.ts";
import { my } from "./my.ts";
import { orders } from "./orders.ts";
import { partner } from "./partner.ts";
import { promo } from "./promo.ts";
import { reward } from "./reward.ts";
import { rewardFollows } from "./reward-follows.ts";
import { rewardHall } from "./reward-hall.ts";
import { rewardPublisher } from "./reward-publisher.ts";
import { rewardPublishing } from "./reward-publishing.ts";
import { shop } from "./shop.ts";
import { tasks } from "./tasks.ts";
import type { SeedModule } from "./types.ts";
import { wallet } from "./wallet.ts";

/**
 * Every area of seeded data. To add one: write `seed/<area>.ts` exporting a SeedModule
 * (`init` fills the Db, `handlers` answer its endpoints) and list it here.
 */
export const modules: SeedModule[] = [
  core,
  mine,
  account,
  tasks,
  wallet,
  life,
  promo,
  market,
  partner,
  shop,
  reward,
  rewardHall,
  rewardPublishing,
  rewardFollows,
  rewardPublisher,
  orders,
  my,
  chat,
  home,
];
