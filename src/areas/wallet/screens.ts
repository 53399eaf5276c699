import { lazyScreen } from "@/nav/lazy";

/** The wallet: the asset overview, the ledgers, withdrawal, conversions, transfers and their QR codes. */
export const walletScreens = {
  WalletPage: lazyScreen(() => import("@/areas/wallet/WalletPage"), "WalletPage"),
  DaShangRecord: lazyScreen(() => import("@/areas/wallet/DaShangRecord"), "DaShangRecord"),
  CashPage: lazyScreen(() => import("@/areas/wallet/CashPage"), "CashPage"),
  BkToQb: lazyScreen(() => import("@/areas/wallet/BkToQb"), "BkToQb"),
  QbToBkPage: lazyScreen(() => import("@/areas/wallet/QbToBkPage"), "QbToBkPage"),
  ReChangePage: lazyScreen(() => import("@/areas/wallet/ReChangePage"), "ReChangePage"),
  MyQrPage: lazyScreen(() => import("@/areas/wallet/MyQrPage"), "MyQrPage"),
  QrCodePage: lazyScreen(() => import("@/areas/wallet/QrCodePage"), "QrCodePage"),
  HuoYueDuPage: lazyScreen(() => import("@/areas/wallet/HuoYueDuPage"), "HuoYueDuPage"),
  YuEMingXiPage: lazyScreen(() => import("@/areas/wallet/YuEMingXiPage"), "YuEMingXiPage"),
  MoneyPage: lazyScreen(() => import("@/areas/wallet/MoneyPage"), "MoneyPage"),
  MoneyDetail: lazyScreen(() => import("@/areas/wallet/MoneyDetail"), "MoneyDetail"),
};
