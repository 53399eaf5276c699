import { lazyScreen } from "@/nav/lazy";

/** City partnerships, star levels, membership, the earnings report, vu交友 and vu课堂. */
export const partnersScreens = {
  CityPartnerPage: lazyScreen(() => import("@/areas/partners/CityPartnerPage"), "CityPartnerPage"),
  VipPageNew: lazyScreen(() => import("@/areas/partners/VipPageNew"), "VipPageNew"),
  StarNewPge: lazyScreen(() => import("@/areas/partners/StarNewPge"), "StarNewPge"),
  ReportPage: lazyScreen(() => import("@/areas/partners/ReportPage"), "ReportPage"),
  PartnerZbPage: lazyScreen(() => import("@/areas/partners/PartnerZbPage"), "PartnerZbPage"),
  PersonStudyPage: lazyScreen(() => import("@/areas/partners/PersonStudyPage"), "PersonStudyPage"),
};
