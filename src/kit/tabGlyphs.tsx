import type { ReactNode } from "react";

// The bars' pictures, drawn in the page in the item's colour (currentColor). As <img> files each
// picture was a document of its own, parsed on the main thread while the shell came in; both
// states of an item are now one drawing, so a switch changes a colour only.
const line = { fill: "none", stroke: "currentColor", strokeWidth: 2 } as const;

function Glyph({ children }: { children: ReactNode }) {
  return (
    <svg viewBox="0 0 24 24" aria-hidden focusable="false">
      {children}
    </svg>
  );
}

/** The bar pictures by number: 1 home, 2 mine, 3 store, 4 drop, 5 person, 6 person in a ring. */
export const TAB_GLYPHS: Readonly<Record<1 | 2 | 3 | 4 | 5 | 6, ReactNode>> = {
  1: (
    <Glyph>
      <path d="M4 11 12 4l8 7v9h-5v-6H9v6H4z" {...line} strokeLinejoin="round" />
    </Glyph>
  ),
  2: (
    <Glyph>
      <path d="M3 20 9 9l4 6 3-4 5 9z" {...line} strokeLinejoin="round" />
      <circle cx="17" cy="6" r="2" fill="currentColor" />
    </Glyph>
  ),
  3: (
    <Glyph>
      <path d="M4 9h16l-1.5-5h-13zM5 9v11h14V9" {...line} strokeLinejoin="round" />
      <path d="M10 20v-5h4v5" {...line} />
    </Glyph>
  ),
  4: (
    <Glyph>
      <path d="M12 3c4 4 6 7 6 10a6 6 0 0 1-12 0c0-3 2-6 6-10z" {...line} />
      <path d="M9 14a3 3 0 0 0 3 3" {...line} />
    </Glyph>
  ),
  5: (
    <Glyph>
      <circle cx="12" cy="8" r="4" {...line} />
      <path d="M4 21c1-4 4-6 8-6s7 2 8 6" {...line} />
    </Glyph>
  ),
  6: (
    <Glyph>
      <circle cx="12" cy="12" r="9" {...line} />
      <circle cx="12" cy="10" r="3" {...line} />
      <path d="M6.5 18.5c1.2-2.3 3.2-3.5 5.5-3.5s4.3 1.2 5.5 3.5" {...line} />
    </Glyph>
  ),
};

export type TabGlyph = keyof typeof TAB_GLYPHS;
