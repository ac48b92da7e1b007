// The account server's session and recovery requests, written down once: the app sends them
// and the server registers them from these names and fields, in this order.

export interface RequestDef<F extends string> {
  readonly name: string;
  readonly fields: readonly F[];
}

/** Ends the session whose token the request carries. */
export const SIGN_OUT = { name: 'logout.php', fields: [] } as const satisfies RequestDef<never>;

/**
 * Mails a recovery code to the account named by its e-mail address or its profile's phone
 * number. Answers ["success"] whether or not an account matches, so that nobody learns who
 * has an account; ["error", reason] for an empty name or too many codes asked.
 */
export const RECOVERY_SEND = {
  name: 'recuperation.php',
  fields: ['identifiant'],
} as const satisfies RequestDef<string>;

/**
 * Sets a new password with the mailed code; answers the sign-in answer on success, else
 * ["error", reason] with one of RECOVERY_REFUSALS.
 */
export const RECOVERY_CONFIRM = {
  name: 'reinitialisation.php',
  fields: ['identifiant', 'code', 'mdp'],
} as const satisfies RequestDef<string>;

/**
 * Why recovery was refused: each screen words these in its own language. A wrong, used-up or
 * expired code, and a name no account has, are all "code", so refusals tell no account apart.
 */
export const RECOVERY_REFUSALS = ['empty', 'limit', 'busy', 'code', 'password'] as const;
export type RecoveryRefusal = (typeof RECOVERY_REFUSALS)[number];

/** The pairs of a request, in its order, from a value per field. */
export function fieldsOf<F extends string>(
  def: RequestDef<F>,
  values: Readonly<Record<F, string>>,
): [F, string][] {
  return def.fields.map((f) => [f, values[f]]);
}
