// The five code boxes: each takes one digit and hands the focus on, so the code can be typed
// in one go; a code pasted or filled in by the phone (from the mail or a message) is spread over
// the boxes; the group never submits itself.

export type CodeMove = 'previous' | 'next' | 'clear' | 'stay';

// Keyboard navigation must still work: without this, tabbing into a filled box would push the
// focus on again and Shift+Tab could never reach an earlier box.
const NAVIGATION_KEYS: ReadonlySet<string> = new Set(['Tab', 'Shift', 'Control', 'Alt', 'Meta']);

/** Each box holds at most one character: the first one typed or pasted. */
export function oneCharacter(value: string): string {
  return Array.from(value)[0] ?? '';
}

/** What a key release in box `index` (of `count`) with `content` leads to. */
export function codeKeyMove(key: string, content: string, index: number, count: number): CodeMove {
  if (key === 'Backspace' || key === 'ArrowLeft') return index > 0 ? 'previous' : 'stay';
  if (NAVIGATION_KEYS.has(key)) return 'stay';
  if (!/^[0-9]$/.test(content)) return 'clear';
  return index < count - 1 ? 'next' : 'stay';
}

const BOX = '.code-input__box';

function boxesAround(box: HTMLInputElement): HTMLInputElement[] {
  return [...(box.closest('.code-input') ?? document).querySelectorAll<HTMLInputElement>(BOX)];
}

function focusBox(box: HTMLInputElement | undefined): void {
  if (!box) return;
  box.focus();
  box.select();
}

export function isCodeBox(target: EventTarget | null): target is HTMLInputElement {
  return target instanceof HTMLInputElement && target.matches(BOX);
}

/**
 * The digits of a run pasted or filled into one box, or null when it is not one: digits only,
 * the spaces and hyphens a mail may put between them aside.
 */
export function pastedDigits(value: string): string[] | null {
  const digits = value.replace(/[\s-]/g, '');
  return /^[0-9]{2,}$/.test(digits) ? [...digits] : null;
}

/** The boxes a pasted run fills: a whole code fills them all, a shorter run from its box on. */
export function spreadCode(digits: readonly string[], index: number, count: number): Map<number, string> {
  const from = digits.length >= count ? 0 : index;
  const spread = new Map<number, string>();
  for (const [i, digit] of digits.slice(0, count - from).entries()) spread.set(from + i, digit);
  return spread;
}

export function limitCodeBox(box: HTMLInputElement): void {
  const digits = pastedDigits(box.value);
  if (digits) {
    const boxes = boxesAround(box);
    const spread = spreadCode(digits, boxes.indexOf(box), boxes.length);
    for (const [i, digit] of spread) (boxes[i] as HTMLInputElement).value = digit;
    // On to the box after the run, or the last one: the user still presses the screen's button.
    const last = Math.max(...spread.keys());
    focusBox(boxes[Math.min(last + 1, boxes.length - 1)]);
    return;
  }
  const one = oneCharacter(box.value);
  if (box.value !== one) box.value = one;
}

export function onCodeKeyUp(box: HTMLInputElement, key: string): void {
  limitCodeBox(box);
  const boxes = boxesAround(box);
  const index = boxes.indexOf(box);
  const move = codeKeyMove(key, box.value, index, boxes.length);
  if (move === 'previous') focusBox(boxes[index - 1]);
  else if (move === 'next') focusBox(boxes[index + 1]);
  else if (move === 'clear') box.value = '';
}

/** The code as typed: the boxes' contents joined in order. */
export function readCode(container: ParentNode = document): string {
  return [...container.querySelectorAll<HTMLInputElement>(BOX)].map((box) => box.value).join('');
}
