import { createHash, timingSafeEqual } from 'node:crypto';
import { DEVELOPMENT_SIGN_SECRET } from '../../tools/sign-secret';

/** The parameters every signed request carries besides its own fields. */
export const COMMON_PARAMETERS = ['signtoken', 'AppVersion', 'platform', 'appType'] as const;

/** Development value of the shared signing secret, the same as the module's build default. */
export const DEFAULT_SIGN_SECRET = DEVELOPMENT_SIGN_SECRET;

/** State codes of refused requests. */
export const STATE_MISSING_PARAMETER = 4001;
export const STATE_BAD_SIGNATURE = 4003;

export type SignCheck = { ok: true } | { ok: false; state: number; stateInfo: string };

/**
 * The signature of a parameter map: "key=value" pairs in UTF-16 key order joined by "&", the
 * secret appended, MD5 of the UTF-8 bytes as lower-case hex. The "signature" key itself is
 * left out. Written here independently of the module's signer so each checks the other.
 */
export function signParameters(params: Readonly<Record<string, string>>, secret: string): string {
  const keys = Object.keys(params)
    .filter((key) => key !== 'signature')
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const text = keys.map((key) => `${key}=${params[key]}`).join('&') + secret;
  return createHash('md5').update(text, 'utf8').digest('hex');
}

/** Checks the common parameters and the signature of one request's form. */
export function checkSignedForm(form: Readonly<Record<string, string>>, secret: string): SignCheck {
  for (const key of COMMON_PARAMETERS) {
    if (!form[key]) {
      return { ok: false, state: STATE_MISSING_PARAMETER, stateInfo: `缺少公共参数 ${key}` };
    }
  }
  if (form.platform !== '1' && form.platform !== '2') {
    return {
      ok: false,
      state: STATE_MISSING_PARAMETER,
      stateInfo: `公共参数 platform 只能是 1 或 2，收到 ${form.platform}`,
    };
  }
  if (!/^-?\d+$/.test(form.appType ?? '')) {
    return {
      ok: false,
      state: STATE_MISSING_PARAMETER,
      stateInfo: `公共参数 appType 不是整数：${form.appType}`,
    };
  }
  const given = form.signature;
  if (!given) return { ok: false, state: STATE_BAD_SIGNATURE, stateInfo: '签名缺失（signature）' };
  const expected = signParameters(form, secret);
  const same =
    /^[0-9a-f]{32}$/.test(given) && timingSafeEqual(Buffer.from(given), Buffer.from(expected));
  return same ? { ok: true } : { ok: false, state: STATE_BAD_SIGNATURE, stateInfo: '签名校验失败' };
}
