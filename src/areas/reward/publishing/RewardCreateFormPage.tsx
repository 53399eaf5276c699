export { RewardCreateFormPage } from "./form/RewardCreateFormPage";
