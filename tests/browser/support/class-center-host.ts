import type { HostAnswers } from './scripted-host';

const CLASS_CENTER = 'qor.page/classCenter';
const ONLINE_CONFIG = 'vesk.plugin/vesk_host_platform';

/** What a host answers the class center: no extra tabs, subject 4 first, no dots, no refresh. */
export function classCenterAnswers(): HostAnswers {
  return {
    [`${ONLINE_CONFIG}#getConfigParams`]: { result: null },
    [`${CLASS_CENTER}#getSmallProgramEnable`]: { result: false },
    [`${CLASS_CENTER}#needRefresh`]: { result: false },
    [`${CLASS_CENTER}#getInitialTabID`]: { result: 4 },
    [`${CLASS_CENTER}#getDotNum`]: { result: 0 },
    [`${CLASS_CENTER}#setDotNum`]: { result: null },
    ['qor.page/commonPage#toScheme']: { result: null },
  };
}
