import styles from "./SplashPage.module.css";

/** The screen of the named route "splash": black and empty. Nothing opens it. */
export function SplashPage() {
  return <div data-testid="splash-page" className={styles.page} />;
}
