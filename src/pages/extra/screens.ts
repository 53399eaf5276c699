import { lazyScreen } from "@/nav/lazy";

/** Partners, star levels and membership, and the help articles. */
export const partnerScreens = {
  CityPartnerPage: lazyScreen(() => import("@/pages/extra/CityPartnerPage"), "CityPartnerPage"),
  VipPageNew: lazyScreen(() => import("@/pages/extra/VipPageNew"), "VipPageNew"),
  StarNewPge: lazyScreen(() => import("@/pages/extra/StarNewPge"), "StarNewPge"),
  ReportPage: lazyScreen(() => import("@/pages/extra/ReportPage"), "ReportPage"),
  PartnerZbPage: lazyScreen(() => import("@/pages/extra/PartnerZbPage"), "PartnerZbPage"),
  PersonStudyPage: lazyScreen(() => import("@/pages/extra/PersonStudyPage"), "PersonStudyPage"),
};
