/** Design size of every screen. */
export const DESIGN_WIDTH = 375;
export const DESIGN_HEIGHT = 667;

/** A length of the 375 × 667 design, scaled to the screen's width (`--dp` is set in theme.css). */
export const px = (n: number): string => `calc(${n} * var(--dp))`;
