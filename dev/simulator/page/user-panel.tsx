// The learner, the subject and the installation the host reports.
import type { HostSimulator } from './host-simulator';
import { SettingField } from './setting-field';

/**
 * Holds no state and reads no setting itself: each row hands the simulator and one setting's name
 * to `SettingField`, so a new row needs only a name, a label and a kind. The kind is a word for a
 * free value ('bool', 'int', 'text') or an array that lists the choices. Choices are strings even
 * for numeric ids: subject 202 is given as '202', not as a number.
 */
export function UserPanel({ simulator }: { simulator: HostSimulator }) {
  return (
    <>
      <h3>用户与安装</h3>
      <div class="sim-grid">
        <SettingField simulator={simulator} name="signedIn" label="已登录" kind="bool" />
        <SettingField simulator={simulator} name="userId" label="用户 id" kind="int" />
        <SettingField simulator={simulator} name="skuId" label="科目" kind={['4', '202', '765']} />
        <SettingField simulator={simulator} name="hasClass" label="拥有班级" kind="bool" />
        <SettingField
          simulator={simulator}
          name="environment"
          label="环境"
          kind={['local', 'release', 'rd_test', 'test']}
        />
        <SettingField simulator={simulator} name="appType" label="应用类型 appType" kind="text" />
        <SettingField simulator={simulator} name="uniqueID" label="安装 id" kind="text" />
        <SettingField
          simulator={simulator}
          name="platform"
          label="平台"
          kind={['android', 'ios']}
        />
        <SettingField
          simulator={simulator}
          name="closeKeepsScreen"
          label="关闭时保留屏幕"
          kind="bool"
        />
      </div>
    </>
  );
}
