import type { CSSProperties } from "react";

/** The app's accent colour, 0xFF02B8BC. */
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

/** A dialog's own full-screen dim (popup routes draw nothing themselves), its card centred. */
export const dimmedBackdrop: CSSProperties = {
  position: "absolute",
  inset: 0,
  background: "rgba(0,0,0,0.5)",
  display: "flex",
  alignItems: "center",
  justifyContent: "center",
};
