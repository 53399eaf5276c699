/*
 * Draws the shop application form and sends it as a single upload. Two picture boxes, a pair of
 * checkboxes and a text field each write to local state, and the button hands that state to
 * useFormSubmit along with the verdict of shopRefusal. That function is kept apart from the
 * component and touches no state, so the order of the checks can be read and called on its own.
 * The server's answer is toasted and the entries stay as they were.
 */
import { Checkbox, Input } from "antd-mobile";
import { useEffect, useState } from "react";
import { PictureBox } from "@/kit/PictureBox";
import { PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useFormSubmit } from "@/kit/useFormSubmit";
import { apiUrls, replyMsg, useApi } from "@/net/api";
import { pickPicture } from "@/platform/picture";
import { asText } from "@/ui/values";
import styles from "./shop.module.css";

interface Props {
  /** The chosen category's name: the title, sent as "class_name". */
  name: string;
}

/** The checks of an application, in order: the first refusal's text, or null. */
export function shopRefusal(f: { logo: Blob | null; licence: Blob | null; shopName: string }): string | null {
  // The first failing check decides the text: with both pictures missing and no name, only the
  // logo's refusal is returned.
  if (!f.logo) return "平台logo不能为空";
  if (!f.licence) return "营业执照不能为空";
  if (f.shopName === "") return "店铺名称不能为空";
  return null;
}

/** The application for a shop: logo, licence, product type and name, sent as one upload. */
export function ShopCreateFormPage({ name }: Props) {
  const api = useApi();
  const apply = useFormSubmit(api);
  const [logo, setLogo] = useState<Blob | null>(null);
  const [licence, setLicence] = useState<Blob | null>(null);
  const [shopName, setShopName] = useState("");
  // One flag drives both checkboxes, so exactly one is ticked. Ticking the second calls
  // setOnline(false), and unticking it calls setOnline(true), which ticks the first again.
  const [online, setOnline] = useState(true);
  const className = asText(name);

  useEffect(() => {
    performance.mark("ready:shop-create-form");
  }, []);

  const pick = async (set: (b: Blob) => void) => {
    // When the picker yields no picture the setter is not called, so a picture chosen earlier
    // stays in its box.
    const picture = await pickPicture("gallery");
    if (picture) set(picture);
  };

  // Both arguments are evaluated on every tap, before the refusal can stop anything. The upload is
  // therefore also built while a picture is still null, which is why the list drops null entries
  // instead of assuming two.
  const submit = () =>
    apply.submit(
      shopRefusal({ logo, licence, shopName }),
      {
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
          // Both are there once the checks pass.
          pictures: (
            [
              ["file", logo],
              ["pic", licence],
            ] as const
          ).flatMap(([part, picture]) => (picture ? [{ part, picture }] : [])),
        },
        // The form stays after every answer: the server judges each application.
        onReply: (reply) => Toast.toast(replyMsg(reply)),
      },
      { closeKeyboard: true },
    );

  return (
    <div className={styles.screen} data-testid="shop-create-form-page">
      <ScreenHeader title={className} />
      <div className={styles.body}>
        <h2 className={styles.heading}>店铺信息</h2>
        <div className={styles.boxes}>
          <PictureBox
            className={styles.boxColumn}
            picture={logo}
            caption="请上传平台LOGO"
            onPick={() => void pick(setLogo)}
          />
          <PictureBox
            className={styles.boxColumn}
            picture={licence}
            caption="请上传营业执照"
            onPick={() => void pick(setLicence)}
          />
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
