// The password typed again to delete an account, checked as a sign-in is and counted in the same
// allowances, so that neither deletion way lets more guesses at a password through than sign-in.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { spendSecretCheck, verifySecret } from '../../auth/passwords';
import { throttle } from '../../auth/throttle';

const WINDOW_MS = 15 * 60_000;

export type PasswordVerdict = 'ok' | 'password' | 'limit';

export interface PasswordHolder {
  readonly mail: string;
  readonly password_hash: string;
}

/**
 * Checks `password` against the account; `countedAs` is the address the try is counted against
 * (the account's, or the one typed when no account has it, which is checked at the same cost).
 */
export type PasswordCheck = (
  request: FastifyRequest,
  account: PasswordHolder | undefined,
  countedAs: string,
  password: string,
) => Promise<PasswordVerdict>;

export function passwordCheck(app: FastifyInstance): PasswordCheck {
  const { rateCounts, config } = app;
  const accounts = new WeakMap<FastifyRequest, string>();
  const limited = throttle(rateCounts, () => '', [
    { scope: 'signin-source', limit: { max: 30, windowMs: WINDOW_MS }, key: (r) => r.ip },
    { scope: 'signin-account', limit: { max: 10, windowMs: WINDOW_MS }, key: (r) => accounts.get(r) ?? null },
  ]);
  return async (request, account, countedAs, password) => {
    accounts.set(request, countedAs.trim().toLowerCase());
    if ((await limited.attempt(request)) > 0) return 'limit';
    if (!account) {
      await spendSecretCheck(password, config.passwordCost);
      return 'password';
    }
    if (!(await verifySecret(password, account.password_hash))) return 'password';
    await limited.forgive(request);
    return 'ok';
  };
}
