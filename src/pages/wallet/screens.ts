import { lazyScreen } from "@/nav/lazy";

/** The wallet's screens: balances, ledgers, withdrawal, conversions, transfers, and the older card. */
export const walletScreens = {
  WalletPage: lazyScreen(() => import("@/pages/wallet/WalletPage"), "WalletPage"),
  DaShangRecord: lazyScreen(() => import("@/pages/wallet/DaShangRecord"), "DaShangRecord"),
  CashPage: lazyScreen(() => import("@/views/user/cash"), "CashPage"),
  BkToQb: lazyScreen(() => import("@/pages/tabs/BkToQB"), "BkToQb"),
  QbToBkPage: lazyScreen(() => import("@/pages/tabs/QbToBk"), "QbToBkPage"),
  ReChangePage: lazyScreen(() => import("@/pages/wallet/ReChangePage"), "ReChangePage"),
  MyQrPage: lazyScreen(() => import("@/pages/wallet/MyQrPage"), "MyQrPage"),
  QrCodePage: lazyScreen(() => import("@/pages/wallet/QrCodePage"), "QrCodePage"),
  HuoYueDuPage: lazyScreen(() => import("@/pages/wallet/HuoYueDuPage"), "HuoYueDuPage"),
  YuEMingXiPage: lazyScreen(() => import("@/pages/wallet/YuEMingXiPage"), "YuEMingXiPage"),
  MoneyPage: lazyScreen(() => import("@/views/wallet/MoneyPage"), "MoneyPage"),
  MoneyDetail: lazyScreen(() => import("@/views/wallet/MoneyDetail"), "MoneyDetail"),
};
