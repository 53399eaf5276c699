// Draws the 100 chat emoji as small SVGs under public/assets/expression/ from a few face parts
// and objects. Run: node scripts/draw-expressions.mjs
import { mkdirSync, writeFileSync } from "node:fs";

/**
 * Resolved against the script's own URL, so the output folder is the same whatever directory node
 * is started from. The trailing slash matters: with it, a relative file name is added inside
 * expression/; without it, URL resolution would replace that last segment and the files would land
 * in assets/.
 */
const out = new URL("../public/assets/expression/", import.meta.url);
// With recursive set, missing parent folders are created and an existing folder is not an error,
// so the script can be run again over its own output.
mkdirSync(out, { recursive: true });

/**
 * Eye pairs on a 36 by 36 grid, centred near x 12 and x 24, so they sit evenly about the middle at
 * 18; side moves both 2 units right. The face function wraps them in a group that fills brown,
 * which is why the dots carry no colour. The group sets no stroke, so line-drawn eyes name their
 * own, and open curves such as happy need fill none or the arc would be filled in.
 */
const EYES = {
  dot: '<circle cx="12" cy="14" r="2"/><circle cx="24" cy="14" r="2"/>',
  happy: '<path d="M9 15q3-4 6 0M21 15q3-4 6 0" fill="none" stroke="#5a3a10" stroke-width="2"/>',
  closed: '<path d="M9 14h6M21 14h6" stroke="#5a3a10" stroke-width="2"/>',
  wide: '<circle cx="12" cy="14" r="3.5" fill="#fff" stroke="#5a3a10"/><circle cx="24" cy="14" r="3.5" fill="#fff" stroke="#5a3a10"/><circle cx="12" cy="14" r="1.5"/><circle cx="24" cy="14" r="1.5"/>',
  heart:
    '<path d="M12 17l-3-3a2 2 0 013-3 2 2 0 013 3zM24 17l-3-3a2 2 0 013-3 2 2 0 013 3z" fill="#e8344e"/>',
  angry:
    '<path d="M8 10l6 3M28 10l-6 3" stroke="#5a3a10" stroke-width="2"/><circle cx="12" cy="16" r="2"/><circle cx="24" cy="16" r="2"/>',
  side: '<circle cx="14" cy="14" r="2"/><circle cx="26" cy="14" r="2"/>',
  wink: '<circle cx="12" cy="14" r="2"/><path d="M21 14h6" stroke="#5a3a10" stroke-width="2"/>',
  x: '<path d="M10 12l4 4M14 12l-4 4M22 12l4 4M26 12l-4 4" stroke="#5a3a10" stroke-width="2"/>',
  spiral:
    '<circle cx="12" cy="14" r="3" fill="none" stroke="#5a3a10"/><circle cx="24" cy="14" r="3" fill="none" stroke="#5a3a10"/><circle cx="12" cy="14" r="1"/><circle cx="24" cy="14" r="1"/>',
};
/**
 * Mouths sit below the eyes, around x 18 and roughly y 22 to 29. They are placed outside the brown
 * group, so nothing is inherited from it: each shape states its own fill or stroke, and a new one
 * without a fill would come out black. Curves meant as plain lines set fill none for the same
 * reason.
 */
const MOUTHS = {
  smile: '<path d="M11 23q7 6 14 0" fill="none" stroke="#5a3a10" stroke-width="2"/>',
  grin: '<path d="M10 22h16q-2 7-8 7t-8-7z" fill="#fff" stroke="#5a3a10" stroke-width="1.5"/>',
  sad: '<path d="M11 27q7-6 14 0" fill="none" stroke="#5a3a10" stroke-width="2"/>',
  flat: '<path d="M12 25h12" stroke="#5a3a10" stroke-width="2"/>',
  o: '<ellipse cx="18" cy="25" rx="3" ry="4" fill="#5a3a10"/>',
  wave: '<path d="M11 25q2-2 4 0t4 0 4 0 4 0" fill="none" stroke="#5a3a10" stroke-width="2"/>',
  open: '<path d="M11 22q7 10 14 0z" fill="#b3302c"/>',
  tongue:
    '<path d="M11 22q7 6 14 0" fill="none" stroke="#5a3a10" stroke-width="2"/><path d="M16 25h5v3a2.5 2.5 0 01-5 0z" fill="#e86a7a"/>',
  kiss: '<path d="M17 22q3 2 0 3q3 2 0 3" fill="none" stroke="#5a3a10" stroke-width="2"/>',
  zip: '<path d="M11 25h14M13 23v4M16 23v4M19 23v4M22 23v4" stroke="#5a3a10" stroke-width="1.5"/>',
  smirk: '<path d="M12 25q8 2 12-3" fill="none" stroke="#5a3a10" stroke-width="2"/>',
};
/**
 * Optional additions painted after the mouth, so they cover whatever lies beneath. A face can ask
 * for several by listing keys with spaces between them, so a key here must not contain a space.
 * The gray entry spans the whole 36 by 36 square at quarter opacity, which dims the finished face
 * and also tints the corners outside the circle.
 */
const EXTRAS = {
  tear: '<path d="M11 18q-2 4 0 6q2-2 0-6z" fill="#4aa3e8"/>',
  tears: '<path d="M11 18v10M25 18v10" stroke="#4aa3e8" stroke-width="3"/>',
  blush: '<circle cx="9" cy="20" r="2.5" fill="#f59aa8"/><circle cx="27" cy="20" r="2.5" fill="#f59aa8"/>',
  sweat: '<path d="M29 6q-3 5 0 7q3-2 0-7z" fill="#4aa3e8"/>',
  z: '<text x="26" y="9" font-size="9" font-family="sans-serif" fill="#4a6cd0">z</text>',
  q: '<text x="27" y="10" font-size="10" font-family="sans-serif" fill="#4a6cd0">?</text>',
  vein: '<path d="M26 5l3 3M29 5l-3 3" stroke="#d0302c" stroke-width="2"/>',
  hand: '<path d="M4 30q2-8 8-6l2 6z" fill="#f3c24b" stroke="#5a3a10"/>',
  hands: '<path d="M3 31q2-8 8-6l2 6zM33 31q-2-8-8-6l-2 6z" fill="#f3c24b" stroke="#5a3a10"/>',
  bandage: '<path d="M6 8l6 3M7 11l6-3" stroke="#fff" stroke-width="2"/>',
  star: '<path d="M30 3l1.5 3 3 .5-2 2 .5 3-3-1.5-3 1.5.5-3-2-2 3-.5z" fill="#f7a21b"/>',
  gray: '<rect x="0" y="0" width="36" height="36" fill="#6b7a8f" opacity=".25"/>',
};

/**
 * Builds the inner SVG markup of one face in painting order: skin circle, eyes, mouth, extras. The
 * extras string is split on spaces, so "sweat blush" adds the drop first and then the cheeks,
 * while an empty string splits into one empty piece that the filter drops. Keys must match the
 * tables exactly: an unknown eye or mouth puts the text "undefined" into the markup, and an
 * unknown extra disappears without any error, because join treats undefined as empty.
 */
const face = (eyes, mouth, extra = "", skin = "#ffd24a") =>
  `<circle cx="18" cy="18" r="16" fill="${skin}" stroke="#d49a1a"/><g fill="#5a3a10">${EYES[eyes]}</g>${MOUTHS[mouth]}${extra
    .split(" ")
    .filter(Boolean)
    .map((e) => EXTRAS[e])
    .join("")}`;

/**
 * Complete drawings that don't go through the face function, so each supplies its own background
 * and colours, and shapes with no fill, such as the eyes of kulou, use the SVG default of black.
 * Order within a string is paint order: in xigua the red half disc of radius 12 is laid over the
 * green one of radius 15, leaving a green rim 3 units wide. The entries fa and fu draw a character
 * as text, so their exact look depends on the fonts of the viewer.
 */
const OBJECTS = {
  kulou:
    '<path d="M6 16a12 12 0 0124 0v6h-4v5H10v-5H6z" fill="#f1f1ef" stroke="#666"/><circle cx="13" cy="16" r="3"/><circle cx="23" cy="16" r="3"/>',
  caidao: '<path d="M6 8h20v14H6z" fill="#c9d3dc" stroke="#556"/><path d="M24 14h8v4h-8z" fill="#8a5a2b"/>',
  xigua:
    '<path d="M3 12h30a15 15 0 01-30 0z" fill="#3fa34d"/><path d="M6 12h24a12 12 0 01-24 0z" fill="#ef4a4a"/><g fill="#222"><circle cx="13" cy="17" r="1"/><circle cx="18" cy="20" r="1"/><circle cx="23" cy="17" r="1"/></g>',
  pijiu:
    '<path d="M9 8h14v24H9z" fill="#f3b22c" stroke="#8a5a10"/><path d="M9 6h14v5H9z" fill="#fff"/><path d="M23 13h5v10h-5" fill="none" stroke="#8a5a10" stroke-width="2"/>',
  kafei:
    '<path d="M7 14h18v10a8 8 0 01-8 8h-2a8 8 0 01-8-8z" fill="#8a5a2b"/><path d="M25 17h3a3 3 0 010 6h-3" fill="none" stroke="#8a5a2b" stroke-width="2"/><path d="M13 6q2 3 0 6M18 6q2 3 0 6" fill="none" stroke="#aaa"/>',
  zhutou:
    '<circle cx="18" cy="18" r="15" fill="#f7a8b8" stroke="#c2607a"/><ellipse cx="18" cy="22" rx="6" ry="4" fill="#e88aa0"/><circle cx="16" cy="22" r="1"/><circle cx="20" cy="22" r="1"/><circle cx="12" cy="13" r="1.5"/><circle cx="24" cy="13" r="1.5"/>',
  meigui:
    '<circle cx="18" cy="12" r="7" fill="#e02f4a"/><path d="M18 19v14" stroke="#2f8a3a" stroke-width="2"/><path d="M18 26q-6-2-7-6q6 0 7 6" fill="#3fa34d"/>',
  diaoxie:
    '<circle cx="14" cy="20" r="6" fill="#8a6a5a"/><path d="M18 20q6 4 10 12" stroke="#6a7a3a" stroke-width="2" fill="none"/>',
  zuichun:
    '<path d="M5 18q6-7 13-3q7-4 13 3q-6 8-13 8t-13-8z" fill="#e02f4a"/><path d="M5 18h26" stroke="#a01a2a"/>',
  aixin: '<path d="M18 31l-12-12a7 7 0 0112-9 7 7 0 0112 9z" fill="#e8344e"/>',
  xinsui:
    '<path d="M18 31l-12-12a7 7 0 0112-9 7 7 0 0112 9z" fill="#e8344e"/><path d="M18 10l-3 7 5 4-3 8" stroke="#fff" stroke-width="2" fill="none"/>',
  dangao:
    '<path d="M6 18h24v14H6z" fill="#f7d0a0" stroke="#a56a2a"/><path d="M6 22h24" stroke="#e86a9a" stroke-width="3"/><path d="M18 8v10" stroke="#4a90e2" stroke-width="2"/><path d="M18 4q-2 3 0 4q2-1 0-4z" fill="#f7a21b"/>',
  zhadan:
    '<circle cx="16" cy="21" r="11" fill="#333"/><path d="M22 11l5-5" stroke="#8a5a2b" stroke-width="2"/><circle cx="28" cy="5" r="2.5" fill="#f7a21b"/>',
  bianbian: '<path d="M6 30h24q0-6-5-6q3-5-4-7q1-5-3-8q-1 5-6 7q-5 2-2 7q-4 1-4 7z" fill="#8a5a2b"/>',
  yueliang: '<path d="M22 4a14 14 0 100 28a11 11 0 010-28z" fill="#f7d24a"/>',
  taiyang:
    '<circle cx="18" cy="18" r="8" fill="#f7a21b"/><g stroke="#f7a21b" stroke-width="2"><path d="M18 2v5M18 29v5M2 18h5M29 18h5M7 7l3 3M26 26l3 3M7 29l3-3M26 10l3-3"/></g>',
  lazhu:
    '<path d="M13 14h10v18H13z" fill="#f2f2ee" stroke="#aaa"/><path d="M18 4q-4 5 0 8q4-3 0-8z" fill="#f7a21b"/>',
  hongbao:
    '<path d="M8 4h20v28H8z" fill="#e23b2e" rx="2"/><path d="M8 12q10 6 20 0" fill="none" stroke="#f7d24a" stroke-width="2"/><circle cx="18" cy="15" r="3" fill="#f7d24a"/>',
  chigua:
    '<path d="M4 20h28a14 14 0 01-28 0z" fill="#3fa34d"/><path d="M7 20h22a11 11 0 01-22 0z" fill="#f2e27a"/>',
  fa: '<circle cx="18" cy="18" r="16" fill="#e23b2e"/><text x="18" y="25" text-anchor="middle" font-size="19" font-family="sans-serif" fill="#f7d24a">發</text>',
  fu: '<path d="M18 2l16 16-16 16L2 18z" fill="#e23b2e"/><text x="18" y="25" text-anchor="middle" font-size="17" font-family="sans-serif" fill="#f7d24a">福</text>',
  ji: '<circle cx="18" cy="20" r="12" fill="#f7d24a"/><path d="M14 8q2-5 4 0q2-5 4 0" fill="#e23b2e"/><path d="M28 19l5 2-5 2z" fill="#f7a21b"/><circle cx="23" cy="16" r="1.5"/>',
  wangchai:
    '<circle cx="18" cy="20" r="13" fill="#e8b66a"/><path d="M6 12l4-9 5 7M30 12l-4-9-5 7" fill="#c98a3a"/><circle cx="13" cy="18" r="1.5"/><circle cx="23" cy="18" r="1.5"/><ellipse cx="18" cy="24" rx="3" ry="2"/>',
};

/**
 * Also complete drawings, in the same form as the objects, and consulted only after them, so a key
 * present in both tables would take the object. The hand colour is the one used by the hand and
 * hands extras, so change them together to keep the set alike. The shape of ruo is qiang mirrored
 * top to bottom, each y becoming 36 minus y: the start at 16 becomes 20.
 */
const HANDS = {
  qiang: '<path d="M10 16h5l3-10q4 0 3 8h8q3 1 2 4l-3 11H10z" fill="#f3c24b" stroke="#5a3a10"/>',
  ruo: '<path d="M10 20h5l3 10q4 0 3-8h8q3-1 2-4l-3-11H10z" fill="#f3c24b" stroke="#5a3a10"/>',
  woshou: '<path d="M3 16l10-4 10 4 10-4v10l-10 6-10-2-10-4z" fill="#f3c24b" stroke="#5a3a10"/>',
  shengli:
    '<path d="M11 4l3 14M25 4l-3 14" stroke="#f3c24b" stroke-width="5" stroke-linecap="round"/><path d="M10 18h16v10a6 6 0 01-6 6h-4a6 6 0 01-6-6z" fill="#f3c24b" stroke="#5a3a10"/>',
  baoquan:
    '<circle cx="14" cy="19" r="8" fill="#f3c24b" stroke="#5a3a10"/><path d="M18 10h10v18H18z" fill="#f3c24b" stroke="#5a3a10"/>',
  gouyin: '<path d="M12 30V14q0-3 3-3t3 3v-8q0-3 3-3t3 3v24z" fill="#f3c24b" stroke="#5a3a10"/>',
  quantou:
    '<rect x="8" y="10" width="20" height="18" rx="6" fill="#f3c24b" stroke="#5a3a10"/><path d="M13 10v8M18 10v8M23 10v8" stroke="#5a3a10"/>',
  ok: '<circle cx="13" cy="20" r="5" fill="none" stroke="#f3c24b" stroke-width="4"/><path d="M20 22V6M24 22V8M28 22V10" stroke="#f3c24b" stroke-width="4" stroke-linecap="round"/>',
  ye: '<path d="M10 6l4 14M26 6l-4 14" stroke="#f3c24b" stroke-width="5" stroke-linecap="round"/><circle cx="18" cy="25" r="8" fill="#f3c24b" stroke="#5a3a10"/>',
  jiayou:
    '<rect x="9" y="12" width="18" height="16" rx="6" fill="#f3c24b" stroke="#5a3a10"/><path d="M4 6h28" stroke="#e23b2e" stroke-width="3"/>',
  yongbao:
    '<path d="M3 20q6-10 12-2M33 20q-6-10-12-2" fill="none" stroke="#f3c24b" stroke-width="5" stroke-linecap="round"/><circle cx="18" cy="20" r="6" fill="#f3c24b" stroke="#5a3a10"/>',
};

// Face parts by file name: eyes, mouth, extras, skin.
const FACES = {
  hehe: ["dot", "smile"],
  piezui: ["dot", "wave"],
  se: ["heart", "grin"],
  fadai: ["wide", "flat"],
  deyi: ["wink", "smirk", "star"],
  liulei: ["closed", "sad", "tear"],
  haixiu: ["happy", "smile", "blush"],
  bizui: ["dot", "zip"],
  shui: ["closed", "o", "z"],
  daku: ["closed", "open", "tears"],
  ganga: ["dot", "flat", "sweat blush"],
  fanu: ["angry", "sad", "vein", "#f58a4a"],
  tiaopi: ["wink", "tongue"],
  ciya: ["happy", "grin"],
  jingya: ["wide", "o"],
  nanguo: ["dot", "sad"],
  jiong: ["angry", "o", "blush"],
  zhuakuang: ["x", "open", "vein"],
  tu: ["closed", "open", "", "#a9d36a"],
  touxiao: ["happy", "smile", "hand"],
  yukuai: ["happy", "grin", "blush"],
  baiyan: ["side", "flat"],
  aoman: ["closed", "smirk"],
  kun: ["closed", "flat", "z"],
  jingkong: ["wide", "open", "", "#cfe0f0"],
  liuhan: ["dot", "smile", "sweat"],
  hanxiao: ["happy", "open"],
  youxian: ["closed", "smile", "star"],
  fendou: ["angry", "flat", "bandage"],
  zhouma: ["angry", "zip", "vein"],
  yiwen: ["dot", "flat", "q"],
  xu: ["dot", "o", "hand"],
  yun: ["spiral", "o"],
  sui: ["closed", "sad", "gray"],
  qiaoda: ["x", "o", "bandage"],
  zaininmadejian: ["happy", "smile", "hand"],
  cahan: ["closed", "smile", "sweat hand"],
  koubi: ["side", "flat", "hand"],
  guzhang: ["happy", "grin", "hands"],
  huaixiao: ["angry", "smirk"],
  zuohengheng: ["side", "wave"],
  youhengheng: ["side", "wave", "sweat"],
  haqian: ["closed", "open", "tear"],
  bishi: ["side", "smirk"],
  weiqu: ["dot", "wave", "tear"],
  kuaikule: ["wide", "wave", "tear"],
  yinxian: ["angry", "smirk", "hand"],
  qinqin: ["closed", "kiss", "blush"],
  kelian: ["wide", "sad", "tear"],
  fadou: ["wide", "wave", "sweat", "#cfe0f0"],
  ohuo: ["angry", "flat", "vein", "#f58a4a"],
  tiaotiao: ["happy", "open", "star"],
  zhuanquan: ["spiral", "smile", "star"],
  heiha: ["angry", "grin", "hands"],
  wulian: ["closed", "sad", "hands"],
  jianxiao: ["angry", "grin"],
  jizhi: ["wink", "smile", "hand"],
  zhoumei: ["angry", "flat"],
  han: ["dot", "flat", "sweat"],
  tiana: ["wide", "open", "hands"],
  emm: ["side", "flat", "q"],
  shehuishehui: ["closed", "smirk", "hand"],
  haode: ["happy", "smile", "hand"],
  dalian: ["x", "wave", "hand blush"],
  jiayoujiayou: ["angry", "grin", "bandage"],
  wa: ["wide", "open", "star"],
};

/**
 * This list decides what gets drawn: an entry in the tables above has no effect until its name
 * appears here. Five rows of 20 names make the 100 files. The split does no trimming, so a space
 * after a comma would become part of the name and its lookup would fail. A repeated name would
 * write the same file twice and be counted twice.
 */
const files = [
  "hehe,piezui,se,fadai,deyi,liulei,haixiu,bizui,shui,daku,ganga,fanu,tiaopi,ciya,jingya,nanguo,jiong,zhuakuang,tu,touxiao",
  "yukuai,baiyan,aoman,kun,jingkong,liuhan,hanxiao,youxian,fendou,zhouma,yiwen,xu,yun,sui,kulou,qiaoda,zaininmadejian,cahan,koubi,guzhang",
  "huaixiao,zuohengheng,youhengheng,haqian,bishi,weiqu,kuaikule,yinxian,qinqin,kelian,caidao,xigua,pijiu,kafei,zhutou,meigui,diaoxie,zuichun,aixin,xinsui",
  "dangao,zhadan,bianbian,yueliang,taiyang,yongbao,qiang,ruo,woshou,shengli,baoquan,gouyin,quantou,ok,tiaotiao,fadou,ohuo,zhuanquan,heiha,wulian",
  "jianxiao,jizhi,zhoumei,ye,lazhu,hongbao,chigua,jiayou,han,tiana,emm,shehuishehui,wangchai,haode,dalian,jiayoujiayou,wa,fa,fu,ji",
].flatMap((r) => r.split(","));

// Files are written one at a time as the loop goes, and nothing is deleted, so a name taken off
// the list leaves its earlier SVG in the folder.
for (const name of files) {
  // Undefined for names that are objects or hands, which is what sends them to the other tables on
  // the next line.
  const f = FACES[name];
  // A face row may stop after the mouth. For hehe the third item is missing and becomes an empty
  // string, and the missing fourth is passed as undefined, which makes the skin parameter fall
  // back to yellow. A row that wants another skin but no extras, such as tu, must hold the third
  // place with an empty string.
  const body = f ? face(f[0], f[1], f[2] ?? "", f[3]) : (OBJECTS[name] ?? HANDS[name]);
  // Catches a listed name found in none of the three tables, before its file is written. Files for
  // names earlier in the list are already on disk by then.
  if (!body) throw new Error(`no drawing for ${name}`);
  // The viewBox matches the 36 unit grid that the parts are drawn on, so width and height could
  // change without redrawing anything. The xmlns is required for the file to render as a
  // standalone image.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 36 36" width="36" height="36">${body}</svg>\n`;
  // The list name becomes the file name, and an existing file of that name is overwritten, so
  // edits made by hand to an SVG are lost on the next run.
  writeFileSync(new URL(`${name}.svg`, out), svg);
}
// Reached only when every name had a drawing and every write succeeded, since either failure
// throws out of the loop.
console.log(`${files.length} emoji drawn`);
