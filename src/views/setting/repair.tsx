export function RepairPage(_props: { popup?: boolean }) {
  return null;
}
