// The sandbox provider's identity and the seven app payment parameters it hands out and takes
// back. Only the merchant key is secret; it lives in the gateway's keys file.
import crypto from 'node:crypto';
import type { PaymentParameters } from '../../contract/records';
import { paySign, signMatches } from './sign';

export const SANDBOX_APP_ID = 'wx5a1b3c7d9e2f4a68';
export const SANDBOX_PARTNER_ID = '1900000109';
export const PAY_PACKAGE = 'Sign=WXPay';

/** The seven parameters, as the contract names them. */
export type PayParameters = Pick<
  PaymentParameters,
  'appid' | 'partnerid' | 'prepayid' | 'package' | 'noncestr' | 'timestamp' | 'sign'
>;

export function payParameters(
  prepayId: string,
  merchantKey: string,
  now = Date.now(),
): PayParameters {
  const fields = {
    appid: SANDBOX_APP_ID,
    partnerid: SANDBOX_PARTNER_ID,
    prepayid: prepayId,
    package: PAY_PACKAGE,
    noncestr: crypto.randomBytes(16).toString('hex'),
    timestamp: String(Math.floor(now / 1000)),
  };
  return { ...fields, sign: paySign(fields, merchantKey) };
}

/** The parameters are ours and unaltered: our app and merchant, and the sign over all of them. */
export function parametersGenuine(params: PayParameters, merchantKey: string): boolean {
  const { sign, ...fields } = params;
  return (
    fields.appid === SANDBOX_APP_ID &&
    fields.partnerid === SANDBOX_PARTNER_ID &&
    fields.package === PAY_PACKAGE &&
    signMatches(fields, sign, merchantKey)
  );
}
