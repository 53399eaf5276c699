import { lazyScreen } from "@/nav/lazy";

/** Registration and the password reset. */
export const accountScreens = {
  RegisterPage: lazyScreen(() => import("@/areas/account/RegisterPage"), "RegisterPage"),
  ForgetPass: lazyScreen(() => import("@/areas/account/ForgetPass"), "ForgetPass"),
};
