// What an action shows on its way, loaded with the first action (see `useAction`).
export { confirm } from "./alert";
export { showLoading } from "./loading";
export { askPayPassword } from "./withdrawalPasswordDialog";
