import { signParameters } from '../../../dev/services/sign-check';

export const SECRET = 'QorDevSignSecret019';

/** The four common parameters a module build sends. */
export const COMMON = {
  signtoken: '135791357913',
  AppVersion: '1.0.0',
  platform: '1',
  appType: '3',
};

export interface Envelope {
  state: number;
  stateInfo: string;
  resInfo?: unknown;
}

/** Posts a form as the module does: common parameters added, signed with `secret`. */
export async function signedPost(
  origin: string,
  path: string,
  fields: Record<string, string | number>,
  secret = SECRET,
): Promise<Envelope> {
  const params: Record<string, string> = { ...COMMON };
  for (const [key, value] of Object.entries(fields)) params[key] = String(value);
  params.signature = signParameters(params, secret);
  const response = await fetch(`${origin}/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded;charset=utf-8' },
    body: new URLSearchParams(params),
  });
  return (await response.json()) as Envelope;
}
