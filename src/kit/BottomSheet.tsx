import { Popup, type PopupProps } from "antd-mobile";
import { useEffect, useRef } from "react";

type Props = Omit<PopupProps, "onMaskClick" | "onClose"> & {
  /** A tap on the mask once the sheet stands (and the library's own close). */
  onClose(): void;
};

/**
 * The bottom sheet of every screen: antd-mobile's `Popup`, whose mask closes it only once it has
 * slid in. While it slides in the library lets taps through its body to the mask, so the rest of
 * a quick double tap on the opener would close the sheet it had just opened.
 */
export function BottomSheet({ visible, onClose, afterShow, ...rest }: Props) {
  const standing = useRef(false);
  useEffect(() => {
    if (!visible) standing.current = false;
  }, [visible]);
  return (
    <Popup
      {...rest}
      visible={visible}
      afterShow={() => {
        standing.current = true;
        afterShow?.();
      }}
      onMaskClick={() => {
        if (standing.current) onClose();
      }}
      onClose={onClose}
    />
  );
}
