// The console's forms and CSV lines are read through one set of rules, so a value refused in a
// form is refused in an import with the same code, and the pages say why next to the field.
import { cleanName, isCalendarDate, isMailAddress } from '../account/shared/fields';

export type Rule =
  /** One line of text: controls, line breaks and direction marks go, spaces are folded. */
  | { readonly kind: 'line'; readonly max: number; readonly required?: boolean }
  /** Paragraphs of plain text: line breaks stay. */
  | { readonly kind: 'text'; readonly max: number; readonly required?: boolean }
  | { readonly kind: 'mail'; readonly required?: boolean }
  /** A real calendar date, YYYY-MM-DD; `future` refuses a day before today. */
  | { readonly kind: 'date'; readonly required?: boolean; readonly future?: boolean }
  | { readonly kind: 'choice'; readonly options: readonly string[]; readonly required?: boolean }
  /** A whole amount (FCFA), digits only. */
  | { readonly kind: 'amount'; readonly max: number; readonly required?: boolean }
  /** Entries joined by ";" (or given one per line), each one line of text. */
  | { readonly kind: 'entries'; readonly max: number };

export type Rules = Readonly<Record<string, Rule>>;

/** What a rule refuses a value for; the pages hold the sentences. */
export type FieldProblem = 'required' | 'too-long' | 'mail' | 'date' | 'past' | 'choice' | 'amount';

export interface Checked {
  /** Every field of the rules, cleaned; '' where none was given. */
  readonly values: Record<string, string>;
  readonly errors: Record<string, FieldProblem>;
}

/** One line of text, as names are kept: controls, line breaks and invisible marks out, spaces single. */
export const cleanLine = (text: string): string => cleanName(text.normalize('NFC'));

/** Paragraphs: each line cleaned as one, the line breaks kept. */
const cleanText = (text: string): string =>
  text.normalize('NFC').replace(/\r\n?/g, '\n').split('\n').map(cleanName).join('\n').trim();

const length = (text: string) => [...text].length;

function checkOne(rule: Rule, raw: string, today: string): { value: string; problem?: FieldProblem } {
  switch (rule.kind) {
    case 'line':
    case 'text': {
      const value = rule.kind === 'line' ? cleanLine(raw) : cleanText(raw);
      if (!value) return { value, ...(rule.required ? { problem: 'required' as const } : {}) };
      return length(value) > rule.max ? { value, problem: 'too-long' } : { value };
    }
    case 'mail': {
      const value = cleanLine(raw);
      if (!value) return { value, ...(rule.required ? { problem: 'required' as const } : {}) };
      return isMailAddress(value) ? { value } : { value, problem: 'mail' };
    }
    case 'date': {
      const value = raw.trim();
      if (!value) return { value, ...(rule.required ? { problem: 'required' as const } : {}) };
      if (!isCalendarDate(value)) return { value, problem: 'date' };
      return rule.future && value < today ? { value, problem: 'past' } : { value };
    }
    case 'choice': {
      const value = raw.normalize('NFC').trim();
      if (!value) return { value, ...(rule.required ? { problem: 'required' as const } : {}) };
      return rule.options.includes(value) ? { value } : { value, problem: 'choice' };
    }
    case 'amount': {
      const value = raw.replace(/[\s\u00a0\u202f]/g, '');
      if (!value) return { value, ...(rule.required ? { problem: 'required' as const } : {}) };
      if (!/^\d{1,15}$/.test(value) || Number(value) > rule.max) return { value, problem: 'amount' };
      return { value: String(Number(value)) };
    }
    case 'entries': {
      const value = raw.split(/[;\n]/).map(cleanLine).filter(Boolean).join(';');
      return length(value) > rule.max ? { value, problem: 'too-long' } : { value };
    }
  }
}

/** Every field of the rules checked from what was sent; fields the rules do not name are not read. */
export function checkFields(
  rules: Rules,
  sent: Readonly<Record<string, string | undefined>>,
  today: string,
): Checked {
  const values: Record<string, string> = {};
  const errors: Record<string, FieldProblem> = {};
  for (const [name, rule] of Object.entries(rules)) {
    const { value, problem } = checkOne(rule, sent[name] ?? '', today);
    values[name] = value;
    if (problem) errors[name] = problem;
  }
  return { values, errors };
}
