export function UpdatePage(_props: { popup?: boolean }) {
  return null;
}
