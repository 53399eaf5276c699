import { PullToRefresh as AdmPullToRefresh, type PullToRefreshProps } from "antd-mobile";

// antd-mobile's own sizes, given in px: left unset, each render of the pull area converts them
// through a measured element, a forced layout inside whatever commit re-renders it (a list's
// page drawn under it). The app sets no root font scale, so the conversion is the identity.
const HEAD_HEIGHT = 40;
const THRESHOLD = 60;

/** antd-mobile's pull to refresh, its sizes fixed. */
export function PullToRefresh(props: PullToRefreshProps) {
  return <AdmPullToRefresh headHeight={HEAD_HEIGHT} threshold={THRESHOLD} {...props} />;
}
