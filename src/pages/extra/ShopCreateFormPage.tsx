/*
 * Collects two pictures, a product type and a shop name in local state, and submits them as one
 * signed upload. `submit` checks that the required inputs are there, then hands the request to
 * `useAction`, whose `busy` flag disables the button. Each `PictureBox` previews its picture
 * through an object URL that it creates and releases itself.
 */
import { Checkbox, Input } from "antd-mobile";
import { PictureOutline } from "antd-mobile-icons";
import { useEffect, useMemo, useState } from "react";
import { apiUrls, replyMsg, useApi } from "@/net/api";
import { pickPicture } from "@/platform/picture";
import { classNames, PlainButton } from "@/ui/primitives";
import { asText } from "@/ui/values";
import { ScreenHeader } from "@/widgets/ScreenHeader";
import { Toast } from "@/widgets/toast";
import { useAction } from "@/widgets/useAction";
import styles from "./shop.module.css";

interface Props {
  /** The chosen category's name: the title, sent as "class_name". */
  name: string;
}

/** The application for a shop: logo, licence, product type and name, sent as one upload. */
export function ShopCreateFormPage({ name }: Props) {
  const api = useApi();
  const apply = useAction(api);
  const [logo, setLogo] = useState<Blob | null>(null);
  const [licence, setLicence] = useState<Blob | null>(null);
  const [shopName, setShopName] = useState("");
  // One flag stands behind both checkboxes, so exactly one is ticked. Tapping the ticked one moves
  // the tick to the other: unticking "线上产品" sets false, which ticks "线下产品".
  const [online, setOnline] = useState(true);
  const className = asText(name);

  // Set from an effect, so the mark falls after the form's first commit and not during its render.
  useEffect(() => {
    performance.mark("ready:shop-create-form");
  }, []);

  // Shared by both boxes, which pass their own state setter. When no picture comes back, the one
  // chosen before stays.
  const pick = async (set: (b: Blob) => void) => {
    const picture = await pickPicture("gallery");
    if (picture) set(picture);
  };

  const submit = () => {
    // Checked in the order of the form, and the first gap ends the attempt, so one toast shows at
    // a time.
    if (!logo) return Toast.toast("平台logo不能为空");
    if (!licence) return Toast.toast("营业执照不能为空");
    if (shopName === "") return Toast.toast("店铺名称不能为空");
    // Takes the focus off the name field, which closes a phone's on-screen keyboard. The optional
    // calls cover a page with no active element.
    (document.activeElement as HTMLElement | null)?.blur?.();
    // In the layout of `buildUploadForm` the three texts stand between "system" and "version", and
    // the pictures keep their array order: logo as "file", then licence as "pic".
    void apply.run({
      url: apiUrls.create_shop,
      upload: {
        key: "",
        fields: {
          afterSystem: {
            shop_name: shopName,
            class_name: className,
            shop_type: online ? "线上产品" : "线下产品",
          },
        },
        pictures: [
          { part: "file", picture: logo },
          { part: "pic", picture: licence },
        ],
      },
      // The form stays after every answer: the server judges each application.
      onReply: (reply) => Toast.toast(replyMsg(reply)),
    });
  };

  return (
    <div className={styles.screen} data-testid="shop-create-form-page">
      <ScreenHeader title={className} />
      <div className={styles.body}>
        <h2 className={styles.heading}>店铺信息</h2>
        <div className={styles.boxes}>
          <PictureBox picture={logo} caption="请上传平台LOGO" onPick={() => void pick(setLogo)} />
          <PictureBox picture={licence} caption="请上传营业执照" onPick={() => void pick(setLicence)} />
        </div>
        <div className={styles.row}>
          <span className={styles.rowLabel}>产品类型</span>
          <Checkbox checked={online} onChange={(v) => setOnline(v)} className={styles.choice}>
            <span className={online ? styles.on : styles.off}>线上产品</span>
          </Checkbox>
          <Checkbox checked={!online} onChange={(v) => setOnline(!v)} className={styles.choice}>
            <span className={online ? styles.off : styles.on}>线下产品</span>
          </Checkbox>
        </div>
        <div className={styles.row}>
          <span className={styles.rowLabel}>店铺名称</span>
          <Input
            className={styles.rowInput}
            placeholder="请输入店铺名称（限12个字）"
            aria-label="请输入店铺名称（限12个字）"
            value={shopName}
            onChange={setShopName}
          />
        </div>
        <PlainButton className={styles.wide} onClick={submit} disabled={apply.busy}>
          立即申请
        </PlainButton>
      </div>
    </div>
  );
}

function PictureBox({ picture, caption, onPick }: { picture: Blob | null; caption: string; onPick(): void }) {
  // Memoised by picture: typing in the name field renders this box again, and each render would
  // otherwise create another object URL.
  const url = useMemo(() => (picture ? URL.createObjectURL(picture) : ""), [picture]);
  // The cleanup holds the URL of its own render, so a new picture releases the previous URL and
  // unmounting releases the last. Without it the browser would keep the blobs alive until the page
  // goes away.
  useEffect(() => () => (url ? URL.revokeObjectURL(url) : undefined), [url]);
  return (
    <div className={styles.boxColumn}>
      <PlainButton className={styles.box} onClick={onPick} aria-label={caption}>
        {url ? (
          <img className={styles.boxPicture} src={url} alt="" />
        ) : (
          <PictureOutline className={styles.boxIcon} />
        )}
      </PlainButton>
      <span className={classNames(styles.caption)}>{caption}</span>
    </div>
  );
}
