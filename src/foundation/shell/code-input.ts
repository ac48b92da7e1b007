// The five code boxes: each takes one digit and hands the focus on, so the code can be typed
// in one go; the group never submits itself.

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

export function limitCodeBox(box: HTMLInputElement): void {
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
