import { lazyScreen } from "@/nav/lazy";

/** The task centre and the mine: daily tasks, check-in, the community, the stone cutting, task packages and stores. */
export const tasksScreens = {
  RenWuPage: lazyScreen(() => import("@/areas/tasks/RenWuPage"), "RenWuPage"),
  SignPage: lazyScreen(() => import("@/areas/tasks/SignPage"), "SignPage"),
  GroupPage: lazyScreen(() => import("@/areas/tasks/GroupPage"), "GroupPage"),
  JiangLiPage: lazyScreen(() => import("@/areas/tasks/JiangLiPage"), "JiangLiPage"),
  KcPage: lazyScreen(() => import("@/areas/tasks/KcPage"), "KcPage"),
  MyStore: lazyScreen(() => import("@/areas/tasks/MyStore"), "MyStore"),
  MyJobPage: lazyScreen(() => import("@/areas/tasks/MyJobPage"), "MyJobPage"),
  GiftPage: lazyScreen(() => import("@/areas/tasks/GiftPage"), "GiftPage"),
};
