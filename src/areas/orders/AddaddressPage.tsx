/*
 * One form serves for both creating a delivery address and editing an existing one. The fields are
 * copied from the record into local state at mount, and the area comes from a picker, not from
 * typing. Saving runs the field checks and passes their result to the form hook together with the
 * request. The presence of a record selects the url and whether an id is sent.
 */
import { Input, Switch } from "antd-mobile";
import { RightOutline } from "antd-mobile-icons";
import { useEffect, useState } from "react";
import { pickArea } from "@/kit/AreaPicker";
import { PlainButton } from "@/kit/primitives";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { Toast } from "@/kit/toast";
import { useFormSubmit } from "@/kit/useFormSubmit";
import { useRoute } from "@/nav";
import { apiUrls, isSuccess, replyMsg, useApi } from "@/net/api";
import { asText, type Json } from "@/ui/values";
import styles from "./address.module.css";
import { areaText, mobileDigits } from "./area";

interface Props {
  /** The address being edited, as the book listed it; absent for a new address. */
  record?: Json;
}

/** The checks of a save, in order: the first refusal's text, or null. */
export function addressRefusal(f: {
  name: string;
  mobile: string;
  area: string;
  address: string;
}): string | null {
  // The checks run from the top of the form down, so one problem is reported at a time. With an
  // empty name and a ten-digit number, the name is refused first and the number only on the next
  // attempt.
  if (f.name === "") return "姓名不能为空";
  // Only the length is tested here. Typed input has already passed through mobileDigits, whereas a
  // number from the record arrives as it was listed and must still have 11 characters.
  if (f.mobile.length !== 11) return "手机号码格式有误";
  if (f.area === "") return "请先选择地区";
  if (f.address === "") return "街道地址不能为空";
  return null;
}

/** A new delivery address, or one of the user's addresses edited in place. */
export function AddaddressPage({ record }: Props) {
  const api = useApi();
  const route = useRoute();
  const save = useFormSubmit(api);
  // These initializers run once, so the user's typing is not overwritten when the parent renders
  // again. Without a record, asText receives undefined.
  const [name, setName] = useState(() => asText(record?.name));
  const [mobile, setMobile] = useState(() => asText(record?.mobile));
  const [area, setArea] = useState(() => asText(record?.area));
  const [address, setAddress] = useState(() => asText(record?.address));
  // A new address is proposed as the default one. An edited address keeps its listed state, where
  // "1" means default and anything else does not.
  const [isDefault, setIsDefault] = useState(() => (record ? asText(record.is_default) === "1" : true));
  const code = asText(record?.code);

  useEffect(() => {
    performance.mark("ready:add-address");
  }, []);

  // The picker's result is turned into a single text by areaText, and that text is what gets
  // checked, shown and sent. Closing the picker without a choice keeps the former area.
  const choose = async () => {
    const picked = await pickArea({ levels: 3 });
    if (picked) setArea(areaText(picked));
  };

  const submit = () => {
    const fields: Record<string, string> = {
      name,
      mobile,
      area,
      address,
      code,
      is_default: isDefault ? "1" : "0",
    };
    // The id is added only for an edit and goes with the edit url below. Both depend on the
    // record, so changing one condition without the other would send an id to the add url, or an
    // edit without its id.
    if (record) fields.id = asText(record.id);
    // The refusal is computed from the current state at the moment of the tap, using the same four
    // values that are in the request's fields.
    save.submit(addressRefusal({ name, mobile, area, address }), {
      url: record ? apiUrls.edit_user_address : apiUrls.add_user_address,
      fields,
      noOverlay: true,
      onReply: (reply) => {
        // A refused save keeps the form and its input.
        if (isSuccess(reply)) route.close();
        else Toast.toast(replyMsg(reply));
      },
    });
  };

  return (
    <div className={styles.screen} data-testid="add-address-page">
      <ScreenHeader title="添加地址" />
      <div className={styles.form}>
        <div className={styles.field}>
          <span className={styles.label}>收货人名字</span>
          <Input
            className={styles.input}
            placeholder="请输入名字"
            aria-label="收货人名字"
            value={name}
            onChange={setName}
          />
        </div>
        <div className={styles.field}>
          <span className={styles.label}>手机号码</span>
          <Input
            className={styles.input}
            placeholder="请输入手机号码"
            aria-label="手机号码"
            value={mobile}
            onChange={(v) => setMobile(mobileDigits(v))}
          />
        </div>
        <div className={styles.field}>
          <span className={styles.label}>所在地址</span>
          <PlainButton className={styles.picker} onClick={() => void choose()}>
            <span className={area ? undefined : styles.hint}>{area || "请选择"}</span>
            <RightOutline />
          </PlainButton>
        </div>
        <div className={styles.field}>
          <span className={styles.label}>街道地址</span>
          <Input
            className={styles.input}
            placeholder="请输入街道地址"
            value={address}
            onChange={setAddress}
          />
        </div>
        <div className={styles.field}>
          <span className={styles.label}>设为默认地址</span>
          <Switch checked={isDefault} onChange={setIsDefault} aria-label="设为默认地址" />
        </div>
      </div>
      <div className={styles.bottom}>
        <PlainButton className={styles.addButton} onClick={submit} disabled={save.busy}>
          保存并使用
        </PlainButton>
      </div>
    </div>
  );
}
