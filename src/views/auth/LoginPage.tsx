export function LoginPage(_props: { popup?: boolean }) {
  return null;
}
