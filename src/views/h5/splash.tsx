/** The screen of the named route "splash": black and empty. Nothing opens it. */
export function SplashPage() {
  return <div data-testid="splash-page" style={{ position: "absolute", inset: 0, background: "#000" }} />;
}
