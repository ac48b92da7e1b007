// What the recovery screens share: the wording of the server's refusals.
import { RECOVERY_REFUSALS, type RecoveryRefusal } from '../contract/requests';

export interface RefusalTexts {
  readonly refused: Readonly<Record<RecoveryRefusal, string>>;
  readonly unexpected: string;
}

/** The text for a refusal answer ["error", reason]; any other answer is unexpected. */
export function refusalText(t: RefusalTexts, answer: readonly unknown[] | null): string {
  const reason = RECOVERY_REFUSALS.find((r) => r === answer?.[1]);
  return reason ? t.refused[reason] : t.unexpected;
}
