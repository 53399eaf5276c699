/**
 * Renders nothing; the `index` prop is accepted and ignored.
 */
export function Tabs(_props: { index: number }) {
  return null;
}
