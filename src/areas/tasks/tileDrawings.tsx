import type { ReactNode } from "react";

// 首页's tile pictures and the news heading, drawn in the page. As <img> files each drawing was a
// document of its own, laid out and painted on the main thread in 首页's first frame. Their text
// takes the page's font (the theme's).
const stroke = { fill: "none", stroke: "#fff", strokeWidth: 3 } as const;

function Tile({ color, title, children }: { color: string; title: string; children: ReactNode }) {
  return (
    <svg viewBox="0 0 240 120" aria-hidden focusable="false">
      <rect width="240" height="120" rx="14" fill="#fff" />
      <rect x="6" y="6" width="228" height="108" rx="12" fill={color} opacity="0.08" />
      <circle cx="62" cy="60" r="32" fill={color} />
      <g transform="translate(62 60)">{children}</g>
      <text x="108" y="70" fontSize="28" fontWeight="600" fill="#333">
        {title}
      </text>
    </svg>
  );
}

/** The six tiles' drawings, by the tile's title. */
export const TILE_DRAWINGS = {
  日常任务: (
    <Tile color="#02B8BC" title="日常任务">
      <path d="M-12 -14h24v28h-24z M-7 -5h14 M-7 2h14 M-7 9h9" {...stroke} strokeLinecap="round" />
    </Tile>
  ),
  新闻资讯: (
    <Tile color="#3FA9F5" title="新闻资讯">
      <path d="M-13 -12h20v24h-20z M7 -6h6v18h-6" {...stroke} strokeLinejoin="round" />
      <path d="M-8 -5h10 M-8 1h10 M-8 7h6" stroke="#fff" strokeWidth="2.5" />
    </Tile>
  ),
  邀请好友: (
    <Tile color="#FF8A3D" title="邀请好友">
      <circle cx="-4" cy="-6" r="6" {...stroke} />
      <path d="M-15 12q11-14 22 0" {...stroke} />
      <path d="M10 -4v12 M4 2h12" {...stroke} strokeLinecap="round" />
    </Tile>
  ),
  新手教程: (
    <Tile color="#7C6CF2" title="新手教程">
      <path
        d="M-14 -10q7-4 14 0q7-4 14 0v22q-7-4-14 0q-7-4-14 0z M0 -10v22"
        {...stroke}
        strokeLinejoin="round"
      />
    </Tile>
  ),
  社群: (
    <Tile color="#2DBE7E" title="社群">
      <circle cx="-6" cy="-5" r="5" {...stroke} />
      <circle cx="8" cy="-5" r="5" {...stroke} />
      <path d="M-15 12q9-12 18 0 M1 12q9-12 18 0" {...stroke} />
    </Tile>
  ),
  在线客服: (
    <Tile color="#F2607A" title="在线客服">
      <path d="M-12 4v-4a12 12 0 0 1 24 0v4" {...stroke} />
      <rect x="-15" y="2" width="7" height="10" rx="2" fill="#fff" />
      <rect x="8" y="2" width="7" height="10" rx="2" fill="#fff" />
    </Tile>
  ),
} as const satisfies Record<string, ReactNode>;

export type TileTitle = keyof typeof TILE_DRAWINGS;

/** The news list's heading, a picture named by its text. */
export function NewsHeading({ className }: { className?: string }) {
  return (
    <svg viewBox="0 0 180 76" role="img" aria-label="最新资讯" className={className}>
      <rect x="4" y="22" width="8" height="32" rx="4" fill="#02B8BC" />
      <text x="22" y="50" fontSize="28" fontWeight="700" fill="#222">
        最新资讯
      </text>
    </svg>
  );
}
