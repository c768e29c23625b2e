// The listening pages' host answers: today's study time, the topic, the study page.
import type { HostSimulator } from './host-simulator';
import { SettingField } from './setting-field';

/**
 * Binds one field to each setting behind the listening answers, handing every field the same
 * simulator and a setting name, and keeps no state of its own. The stageInfo text can also change
 * without typing here: when the simulator's stageSwitched action runs, it parses the text, sets
 * currentStageId and stores the result, while text that fails to parse stays as typed.
 */
export function ListeningPanel({ simulator }: { simulator: HostSimulator }) {
  return (
    <>
      <h3>听力</h3>
      <div class="sim-grid">
        <SettingField
          simulator={simulator}
          name="studyTimeSeconds"
          label="今日学习秒数"
          kind="int"
        />
        <SettingField simulator={simulator} name="itemId" label="专题 itemID" kind="int" />
        <SettingField simulator={simulator} name="itemName" label="专题名称" kind="text" />
        <SettingField
          simulator={simulator}
          name="pageStatus"
          label="学习页状态"
          kind={['1', '2', '3']}
        />
        <SettingField
          simulator={simulator}
          name="stageInfo"
          label="阶段信息 getStageInfo（JSON 文本，可为空）"
          kind="json"
        />
        <SettingField
          simulator={simulator}
          name="specialDetail"
          label="题库专项 getSpecialDetail（JSON 文本）"
          kind="json"
        />
      </div>
    </>
  );
}
