/**
 * The accent and palette as values, for the screens not yet on CSS modules; new code styles
 * through `src/ui/theme.css` (`var(--adm-color-primary)`, `--vu-color-*`) instead.
 */
export const ACCENT = "#02B8BC";
export const colors = {
  accent: ACCENT,
  black87: "rgba(0,0,0,0.87)",
  black54: "rgba(0,0,0,0.54)",
  black45: "rgba(0,0,0,0.45)",
  grey300: "#E0E0E0",
  grey400: "#BDBDBD",
  grey500: "#9E9E9E",
  redAccent: "#FF5252",
  green600: "#43A047",
  blueAccent: "#448AFF",
  toastDark: "rgba(0,0,0,0.522)", // black87 at 60 %
};
