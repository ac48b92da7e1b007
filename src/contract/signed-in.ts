// The answer that signs a user in. The wire keeps two layouts (sign-in and recovery put the photo
// before the token, activation has no photo), so both sides write and read it here only.

export interface SignedIn {
  readonly id: string;
  readonly nom: string;
  readonly prenom: string;
  readonly mail: string;
  /** The photo's file name in the photos folder; activation carries none. */
  readonly image: string | null;
  readonly token: string;
}

export type SignedInLayout = 'sign-in' | 'activation';

type Field = keyof SignedIn;

/** Element 0 is "success"; these follow it, in this order. */
const LAYOUTS: Readonly<Record<SignedInLayout, readonly Field[]>> = {
  'sign-in': ['nom', 'id', 'mail', 'image', 'token', 'prenom'],
  activation: ['nom', 'id', 'mail', 'token', 'prenom'],
};

export function encodeSignedIn(layout: SignedInLayout, user: SignedIn): string[] {
  return ['success', ...LAYOUTS[layout].map((field) => user[field] ?? '')];
}

/** An element as text: names and ids come as strings or numbers; anything else reads as "". */
function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** The user an answer signs in, or null when it is not a success. */
export function decodeSignedIn(layout: SignedInLayout, answer: readonly unknown[] | null): SignedIn | null {
  if (answer?.[0] !== 'success') return null;
  const fields = LAYOUTS[layout];
  const at = (field: Field) => {
    const i = fields.indexOf(field);
    return i === -1 ? null : text(answer[i + 1]);
  };
  return {
    id: at('id') ?? '',
    nom: at('nom') ?? '',
    prenom: at('prenom') ?? '',
    mail: at('mail') ?? '',
    image: at('image'),
    token: at('token') ?? '',
  };
}
