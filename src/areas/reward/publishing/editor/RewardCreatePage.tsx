import { StepEditor } from "./StepEditor";

/** The step list editor of a paid task: compose its steps and publish them. */
export function RewardCreatePage() {
  return <StepEditor copy={false} />;
}
