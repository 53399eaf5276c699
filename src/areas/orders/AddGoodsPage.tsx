/*
 * This screen lets a merchant add goods or edit listed goods, with the presence of a record
 * choosing between the two. Each field starts from the record and then lives in local state, so
 * nothing leaves the page until submit. Specification rows are addressed by their key, and
 * pictures are gathered as blobs in three separate states. Submit hands the form hook both the
 * result of the checks and the complete request. An accepted reply closes the screen, while a
 * refused one shows its message and leaves the input in place.
 */
import { Checkbox, Input, Switch, TextArea } from "antd-mobile";
import { DeleteOutline } from "antd-mobile-icons";
import { useEffect, useState } from "react";
import { Alert } from "@/kit/alert";
import { openUrl } from "@/kit/links";
import { UsNumberTextInputFormatter } from "@/kit/onlyNumAndPointFormatter";
import { PictureBox } from "@/kit/PictureBox";
import { PictureGrid } from "@/kit/PictureGrid";
import { PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useFormSubmit } from "@/kit/useFormSubmit";
import { useSettingField } from "@/models/user";
import { useRoute } from "@/nav";
import { apiUrls, isSuccess, replyMsg, useApi } from "@/net/api";
import { pickPicture } from "@/platform/picture";
import { asText, type Json } from "@/ui/values";
import styles from "./AddGoodsPage.module.css";
import { digitsOnly, goodsRefusal, newRow, rowsOf, type SetRow, setFields } from "./goodsForm";

interface Props {
  /** "添加新商品" or "编辑商品". */
  title: string;
  /** The listed goods being edited; absent when adding. */
  record?: Json;
}

/**
 * The limit applies to the album and the detail pictures separately, and the main picture is not
 * counted. A new product can therefore upload up to 1 + 6 + 6 = 13 pictures.
 */
const MAX_PICTURES = 6;
/**
 * The formatter is called with a cell's present text and the newly typed text, and what it returns
 * is stored. Price and QB cells share it, so both follow the same rule.
 */
const money = UsNumberTextInputFormatter(2);

/** The merchant's goods form: texts, recommendation, specification rows and, when adding, the pictures. */
export function AddGoodsPage({ title, record }: Props) {
  const api = useApi();
  const route = useRoute();
  const send = useFormSubmit(api);
  // The loose comparison treats null like undefined. This flag decides the starting values,
  // whether the picture inputs are drawn and what the request contains, so these must stay in
  // step.
  const editing = record != null;
  const agreementUrl = useSettingField("vip_reward_url");
  const [name, setName] = useState(() => asText(record?.name));
  const [description, setDescription] = useState(() => asText(record?.description));
  // New goods start out recommended. Edited goods do so only when the record's flag reads as "1";
  // any other value, or a missing one, turns the switch off.
  const [hot, setHot] = useState(() => (editing ? asText(record?.is_hot) === "1" : true));
  // Consent is not taken from the record, so it starts unticked when editing too.
  const [agreed, setAgreed] = useState(false);
  const [main, setMain] = useState<Blob | null>(null);
  const [album, setAlbum] = useState<Blob[]>([]);
  const [desc, setDesc] = useState<Blob[]>([]);
  // The initializer runs at mount only. A different record passed to a mounted page would not
  // reset the rows or the other fields.
  const [rows, setRows] = useState<SetRow[]>(() => rowsOf(record));
  // These two values have no input on the form. They are read from the record and sent along
  // again, so an edit repeats what was listed.
  const sendNum = asText(record?.send_num);
  const sendDay = asText(record?.send_day);

  useEffect(() => {
    performance.mark("ready:add-goods");
  }, []);

  // The setter is a parameter so that the album and the detail pictures can share this. The limit
  // is checked inside the updater because the state may change while the picker is open: if two
  // picks start at five pictures, the first makes six and the second gets the old array back.
  // Picking nothing changes nothing.
  const pickInto = async (set: (f: (old: Blob[]) => Blob[]) => void) => {
    const picture = await pickPicture("gallery");
    if (picture) set((old) => (old.length < MAX_PICTURES ? [...old, picture] : old));
  };
  // A new choice replaces the former main picture, and leaving the picker without one keeps it.
  const pickMain = async () => {
    const picture = await pickPicture("gallery");
    if (picture) setMain(picture);
  };

  // Rows are matched by key and not by position, since deleting one shifts the positions of those
  // after it. The patch overwrites just the fields it names, and a key that is no longer present
  // changes nothing.
  const setRow = (key: number, patch: Partial<SetRow>) =>
    setRows((old) => old.map((r) => (r.key === key ? { ...r, ...patch } : r)));
  // The row goes only after confirmation. The filter works on the rows as they are at that moment,
  // so edits made to other rows are kept. The last remaining row can be removed as well, which
  // leaves an empty list for the checks in submit.
  const askRemove = (key: number) =>
    Alert.alert({
      title: "系统提示",
      content: "确定删除此规格项吗？",
      confirmText: "确定删除",
      success: (dialog) => {
        dialog.close();
        setRows((old) => old.filter((r) => r.key !== key));
      },
    });

  const submit = () => {
    // Part names carry the position within their own group. A main picture, two album pictures and
    // one detail picture give "file", "album0", "album1" and "desc0", in that order. Editing
    // uploads none, matching the picture inputs that are hidden then.
    const pictures = editing
      ? []
      : [
          ...(main ? [{ part: "file", picture: main }] : []),
          ...album.map((picture, i) => ({ part: `album${i}`, picture })),
          ...desc.map((picture, i) => ({ part: `desc${i}`, picture })),
        ];
    // Adding and editing post to the same url; new goods send an empty id and edited ones the id
    // of their record. The checks receive the same state values that the request is built from.
    send.submit(
      goodsRefusal({ editing, name, description, main, album, desc, rows, agreed }),
      {
        url: apiUrls.add_product,
        upload: {
          fields: {
            afterSystem: {
              name,
              id: editing ? asText(record?.id) : "",
              description,
              send_num: sendNum,
              send_day: sendDay,
              is_hot: hot ? "1" : "0",
            },
            afterPictures: setFields(rows),
          },
          pictures,
        },
        onReply: (reply) => {
          if (isSuccess(reply)) route.close();
          else Toast.toast(replyMsg(reply));
        },
      },
      { closeKeyboard: true },
    );
  };

  return (
    <div className={styles.screen} data-testid="add-goods-page">
      <ScreenHeader title={asText(title)} />
      <div className={styles.body}>
        <h2 className={styles.heading}>商品信息</h2>
        {!editing && (
          <PictureBox
            className={styles.mainBox}
            picture={main}
            caption="请上传商品主图"
            onPick={() => void pickMain()}
          />
        )}
        <div className={styles.line}>
          <span className={styles.label}>是否设为推荐</span>
          <Switch checked={hot} onChange={setHot} aria-label="是否设为推荐" />
        </div>
        <div className={styles.line}>
          <span className={styles.label}>商品名称</span>
          <Input
            className={styles.input}
            placeholder="请输入商品名称（限20个字）"
            aria-label="请输入商品名称（限20个字）"
            value={name}
            onChange={setName}
          />
        </div>
        <div className={styles.line}>
          <span className={styles.label}>商品描述</span>
          <TextArea
            className={styles.input}
            placeholder="商品描述"
            aria-label="商品描述"
            value={description}
            onChange={setDescription}
            autoSize
          />
        </div>
        {!editing && (
          <>
            <div className={styles.gridTitle}>商品相册</div>
            <PictureGrid
              label="商品相册"
              pictures={album}
              max={MAX_PICTURES}
              onAdd={() => void pickInto(setAlbum)}
              onRemove={(i) => setAlbum((old) => old.filter((_, k) => k !== i))}
            />
            <div className={styles.gridTitle}>商品详情</div>
            <PictureGrid
              label="商品详情"
              pictures={desc}
              max={MAX_PICTURES}
              onAdd={() => void pickInto(setDesc)}
              onRemove={(i) => setDesc((old) => old.filter((_, k) => k !== i))}
            />
          </>
        )}
      </div>
      <div className={styles.band} />
      <div className={styles.body}>
        <div className={styles.specHead}>
          <h2 className={styles.heading}>商品规格</h2>
          <PlainButton className={styles.addSpec} onClick={() => setRows((old) => [...old, newRow()])}>
            添加规格
          </PlainButton>
        </div>
        <div className={styles.specRow}>
          <span>规格名称</span>
          <span>库存</span>
          <span>价格</span>
          <span>DW</span>
          <span className={styles.specIcon} />
        </div>
        {rows.map((row) => (
          <div key={row.key} className={styles.specRow} data-testid="sku-row">
            <Input
              placeholder="规格名称"
              aria-label="规格名称"
              value={row.name}
              onChange={(v) => setRow(row.key, { name: v })}
            />
            <Input
              placeholder="库存数量"
              aria-label="库存数量"
              value={row.hasNum}
              onChange={(v) => setRow(row.key, { hasNum: digitsOnly(v) })}
            />
            <Input
              placeholder="商品价格"
              aria-label="商品价格"
              value={row.price}
              onChange={(v) => setRow(row.key, { price: money(row.price, v) })}
            />
            <Input
              placeholder="QB数量"
              aria-label="QB数量"
              value={row.bi}
              onChange={(v) => setRow(row.key, { bi: money(row.bi, v) })}
            />
            <PlainButton className={styles.specIcon} aria-label="删除规格" onClick={() => askRemove(row.key)}>
              <DeleteOutline />
            </PlainButton>
          </div>
        ))}
        <div className={styles.agree}>
          {/* antd's box is a <label>, which may not carry a name of its own: the name sits on a role around it. */}
          {/* biome-ignore lint/a11y/useSemanticElements lint/a11y/useFocusableInteractive: antd's box inside draws it and takes the tap; this only names it */}
          <span role="checkbox" aria-checked={agreed} aria-label="同意协议">
            <Checkbox checked={agreed} onChange={setAgreed} />
          </span>
          <PlainButton
            className={styles.agreeLink}
            onClick={() => void openUrl(agreementUrl, { title: "商家发布商品协议" })}
          >
            《我已阅读并同意商家发布商品协议》
          </PlainButton>
        </div>
        <PlainButton className={styles.submit} onClick={submit} disabled={send.busy}>
          提交
        </PlainButton>
      </div>
    </div>
  );
}
