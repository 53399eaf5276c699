/** One emoji: its name (the text between the brackets of its code) and its picture's file name. */
export interface Expression {
  name: string;
  path: string;
}

const NAMES = [
  "微笑,撇嘴,色,发呆,得意,流泪,害羞,闭嘴,睡,大哭",
  "尴尬,发怒,调皮,呲牙,惊讶,难过,囧,抓狂,吐,偷笑",
  "愉快,白眼,傲慢,困,惊恐,流汗,憨笑,悠闲,奋斗,咒骂",
  "疑问,嘘,晕,衰,骷髅,敲打,再见,擦汗,抠鼻,鼓掌",
  "坏笑,左哼哼,右哼哼,哈欠,鄙视,委屈,快哭了,阴险,亲亲,可怜",
  "菜刀,西瓜,啤酒,咖啡,猪头,玫瑰,凋谢,嘴唇,爱心,心碎",
  "蛋糕,炸弹,便便,月亮,太阳,拥抱,强,弱,握手,胜利",
  "抱拳,勾引,拳头,OK,跳跳,发抖,怄火,转圈,嘿哈,捂脸",
  "奸笑,机智,皱眉,耶,蜡烛,红包,吃瓜,加油,汗,天啊",
  "Emm,社会社会,旺柴,好的,打脸,加油加油,哇,發,福,鸡",
].flatMap((row) => row.split(","));

export const FILE_BASES = [
  "hehe,piezui,se,fadai,deyi,liulei,haixiu,bizui,shui,daku",
  "ganga,fanu,tiaopi,ciya,jingya,nanguo,jiong,zhuakuang,tu,touxiao",
  "yukuai,baiyan,aoman,kun,jingkong,liuhan,hanxiao,youxian,fendou,zhouma",
  "yiwen,xu,yun,sui,kulou,qiaoda,zaininmadejian,cahan,koubi,guzhang",
  "huaixiao,zuohengheng,youhengheng,haqian,bishi,weiqu,kuaikule,yinxian,qinqin,kelian",
  "caidao,xigua,pijiu,kafei,zhutou,meigui,diaoxie,zuichun,aixin,xinsui",
  "dangao,zhadan,bianbian,yueliang,taiyang,yongbao,qiang,ruo,woshou,shengli",
  "baoquan,gouyin,quantou,ok,tiaotiao,fadou,ohuo,zhuanquan,heiha,wulian",
  "jianxiao,jizhi,zhoumei,ye,lazhu,hongbao,chigua,jiayou,han,tiana",
  "emm,shehuishehui,wangchai,haode,dalian,jiayoujiayou,wa,fa,fu,ji",
].flatMap((row) => row.split(","));

/** The emoji table: the picker's order, our own drawings under `basePath`. */
export const ExpressionData = {
  basePath: "/assets/expression/",
  expressionPath: NAMES.map((name, i): Expression => ({ name, path: `${FILE_BASES[i]}.svg` })),
  get EXPRESSION_SIZE(): number {
    return this.expressionPath.length;
  },
};

let byName: Map<string, string> | null = null;
/** Name → file name, built once; a Map so names like "constructor" are no code. */
export function expressionKV(): Map<string, string> {
  byName ??= new Map(ExpressionData.expressionPath.map((e) => [e.name, e.path]));
  return byName;
}

export const expressionSrc = (path: string): string => ExpressionData.basePath + path;

export type ExpressionPiece = { kind: "text"; text: string } | { kind: "emoji"; name: string; src: string };

/**
 * Splits a message into text and emoji pieces. A code is "[" + a table name + "]"; anything
 * else (unknown, empty or unclosed codes) stays as typed, and adjacent characters form one piece.
 */
export function expressionPieces(text: string): ExpressionPiece[] {
  const kv = expressionKV();
  const pieces: ExpressionPiece[] = [];
  let plain = "";
  // The "[" and name held back while a code is open.
  let open: string | null = null;
  const pushText = (t: string) => {
    plain += t;
  };
  const flushText = () => {
    if (plain) pieces.push({ kind: "text", text: plain });
    plain = "";
  };
  for (const ch of text) {
    if (ch === "[") {
      if (open !== null) pushText(`[${open}`);
      open = "";
    } else if (ch === "]" && open !== null) {
      const file = kv.get(open);
      if (file) {
        flushText();
        pieces.push({ kind: "emoji", name: open, src: expressionSrc(file) });
      } else {
        pushText(`[${open}]`);
      }
      open = null;
    } else if (open !== null) {
      open += ch;
    } else {
      pushText(ch);
    }
  }
  if (open !== null) pushText(`[${open}`);
  flushText();
  return pieces;
}
