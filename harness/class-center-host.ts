import type { HostAnswers } from './scripted-host';

const CLASS_CENTER = 'qor.page/classCenter';
const ONLINE_CONFIG = 'vesk.plugin/vesk_host_platform';

/** The band-6 subject as the online configuration adds it beside the host's band-4 one. */
export const BAND_6_TAB = JSON.stringify([{ skuName: '六级', sku: 202, pri: 2, enable: true }]);

/**
 * What a host answers the class center: subject 4 first, no dots, no refresh; `exClassTab` is the
 * online configuration's "ex_class_tab" (none by default), `smallProgram` whether the contact
 * links open the small program.
 */
export function classCenterAnswers(
  options: { exClassTab?: string | null; smallProgram?: boolean } = {},
): HostAnswers {
  return {
    [`${ONLINE_CONFIG}#getConfigParams`]: { result: options.exClassTab ?? null },
    [`${CLASS_CENTER}#getSmallProgramEnable`]: { result: options.smallProgram ?? false },
    [`${CLASS_CENTER}#needRefresh`]: { result: false },
    [`${CLASS_CENTER}#getInitialTabID`]: { result: 4 },
    [`${CLASS_CENTER}#getDotNum`]: { result: 0 },
    [`${CLASS_CENTER}#setDotNum`]: { result: null },
    ['qor.page/commonPage#toScheme']: { result: null },
  };
}
