import { useEffect, useState } from "react";
import { copiedStep } from "@/areas/reward/publishing/step";
import { LoadState } from "@/kit/LoadState";
import { ScreenHeader } from "@/kit/ScreenHeader";
import { useAppModel } from "@/models/app";
import { apiUrls, useApi } from "@/net/api";
import { asList, asMap } from "@/ui/values";
import { ask } from "./publish";
import { StepEditor } from "./StepEditor";

interface Props {
  /** Review address only: prepares the draft from this ended task, as "复制任务" does. */
  task?: string;
}

/** The copy editor: an ended task's steps, published into a new copy of the task. */
export function RewardEditPage({ task }: Props) {
  const api = useApi();
  const [ready, setReady] = useState(task === undefined);
  const [failed, setFailed] = useState(false);
  useEffect(() => {
    if (task === undefined) return;
    void (async () => {
      const detail = await ask(api, apiUrls.get_reward_detail, { reward_id: task });
      const steps = await ask(api, apiUrls.get_reward_step, { reward_id: task });
      if (!api.alive()) return;
      if (!detail || !steps) {
        setFailed(true);
        return;
      }
      useAppModel.getState().startCopy(asMap(detail.list), asList(steps.list).map(copiedStep));
      setReady(true);
    })();
  }, [api, task]);
  if (!ready) {
    return (
      <div data-testid="reward-edit">
        <ScreenHeader title="" />
        <LoadState status={failed ? "failed" : "loading"} />
      </div>
    );
  }
  return <StepEditor copy />;
}
