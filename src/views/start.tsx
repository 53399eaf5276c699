export function StartPage(_props: { popup?: boolean }) {
  return null;
}
