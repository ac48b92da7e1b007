// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { element } from '../dom';
import { setMarkup } from '../html';
import { codeKeyMove, oneCharacter, readCode } from './code-input';
import { startShell } from './runtime';
import { codeInputs } from './view';

// The rules are called here as plain functions, with five as the box count, so index 4 is the last
// box. Mixed cases depend on the order of the checks in codeKeyMove: Backspace and ArrowLeft are
// decided before the content is looked at, then the navigation keys, and the digit test comes
// last.
describe('code key rules', () => {
  // Each row gives the key released, what the box holds by then, the box's index and the expected
  // move. The Left arrow over a 5 at index 3 still gives "previous", as the content is not
  // consulted. An empty box under an unknown key gives "clear", which changes nothing there.
  it.each([
    ['a digit in the first box moves on', '4', '4', 0, 'next'],
    ['a digit in the fourth box moves on', '9', '9', 3, 'next'],
    ['a digit in the fifth box does nothing', '7', '7', 4, 'stay'],
    ['a letter empties the box and stays', 'a', 'a', 2, 'clear'],
    ['a sign empties the box and stays', '-', '-', 1, 'clear'],
    ['an empty box stays', 'Unidentified', '', 1, 'clear'],
    ['Backspace in the third box goes back', 'Backspace', '', 2, 'previous'],
    ['Left arrow goes back even over a digit', 'ArrowLeft', '5', 3, 'previous'],
    ['Backspace in the first box does nothing', 'Backspace', '', 0, 'stay'],
    ['Tab into a filled box does not push the focus on', 'Tab', '3', 1, 'stay'],
  ] as const)('%s', (_case, key, content, index, move) => {
    expect(codeKeyMove(key, content, index, 5)).toBe(move);
  });

  // Array.from splits by code points, so the emoji, which takes two UTF-16 units, is kept whole.
  // Taking the first unit of the string would leave half a character.
  it.each([
    ['', ''],
    ['1', '1'],
    ['12', '1'],
    ['😀9', '😀'],
  ])('%j keeps %j', (value, kept) => {
    expect(oneCharacter(value)).toBe(kept);
  });
});

describe('code boxes on a page', () => {
  let stop: () => void;
  let boxes: HTMLInputElement[];
  // The boxes are looked up again for each test because setMarkup has just made new ones;
  // references from an earlier test would point at elements no longer on the page.
  beforeEach(() => {
    setMarkup(document.body, codeInputs({ id: 'code' }));
    boxes = [...document.querySelectorAll<HTMLInputElement>('.code-input__box')];
    stop = startShell();
  });
  afterEach(() => stop());

  // Setting a value from a script fires no event, so the keyup sent here is what makes the shell
  // act. The value goes in first because the handler reads the box as it stands after the key.
  const release = (index: number, key: string, value: string) => {
    const box = boxes[index] as HTMLInputElement;
    box.focus();
    box.value = value;
    box.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true }));
  };

  it('a letter leaves the box empty and the focus where it is', () => {
    release(1, 'b', 'b');
    expect(boxes[1]?.value).toBe('');
    expect(document.activeElement).toBe(boxes[1]);
  });

  // The 8 is put in first so that the selection has something to cover: 0 to 1 means the next
  // digit typed replaces it.
  it('Backspace in the third box moves to the second, its content selected', () => {
    (boxes[1] as HTMLInputElement).value = '8';
    release(2, 'Backspace', '');
    expect(document.activeElement).toBe(boxes[1]);
    expect([boxes[1]?.selectionStart, boxes[1]?.selectionEnd]).toEqual([0, 1]);
  });

  it('a digit moves on; in the fifth box nothing happens', () => {
    release(0, '3', '3');
    expect(document.activeElement).toBe(boxes[1]);
    release(4, '6', '6');
    expect(document.activeElement).toBe(boxes[4]);
    expect(boxes[4]?.value).toBe('6');
  });

  // "2a" is no run of digits, so pastedDigits gives null and the box falls back to its first
  // character.
  it('a box given more than one character, not all digits, keeps one', () => {
    release(0, '2', '2a');
    expect(boxes[0]?.value).toBe('2');
  });

  /** Puts text into a box as a paste or the phone's code filling does: one `input` event. */
  const fill = (index: number, value: string) => {
    const box = boxes[index] as HTMLInputElement;
    box.focus();
    box.value = value;
    box.dispatchEvent(new InputEvent('input', { inputType: 'insertFromPaste', bubbles: true }));
  };
  const values = () => boxes.map((box) => box.value);

  // The last column is the box left with the focus. Two digits at index 1 fill boxes 1 and 2, so
  // it goes to 3; a whole code ends at 4, where the focus stops because no box follows. The run
  // with a letter is not spread, so the focus stays in box 0.
  it.each([
    ['a code into the first box fills all five', 0, '48213', ['4', '8', '2', '1', '3'], 4],
    ['a code written with spaces', 0, '48 213', ['4', '8', '2', '1', '3'], 4],
    ['a code written with hyphens', 0, '482-13', ['4', '8', '2', '1', '3'], 4],
    ['a code into the third box still fills all five', 2, '48213', ['4', '8', '2', '1', '3'], 4],
    ['a longer run keeps its first five digits', 0, '4821399', ['4', '8', '2', '1', '3'], 4],
    ['two digits into the second box fill it and the third', 1, '48', ['', '4', '8', '', ''], 3],
    ['a run with a letter keeps its first character', 0, '48a13', ['4', '', '', '', ''], 0],
  ] as const)('%s', (_c, index, value, shown, focused) => {
    fill(index, value);
    expect(values()).toEqual(shown);
    expect(document.activeElement).toBe(boxes[focused]);
  });

  // After a paste the focus is already in the last box, so the keyup lands there. That box holds
  // the digit 3, and codeKeyMove gives "stay" for a digit at index 4, whatever letter was
  // released.
  it('the key released after a paste leaves the spread code and the focus as they are', () => {
    fill(0, '48213');
    (document.activeElement as HTMLElement).dispatchEvent(
      new KeyboardEvent('keyup', { key: 'v', bubbles: true }),
    );
    expect(values()).toEqual(['4', '8', '2', '1', '3']);
    expect(readCode(element('code'))).toBe('48213');
    expect(document.activeElement).toBe(boxes[4]);
  });

  it('reads the five boxes joined in order', () => {
    for (const [i, digit] of ['1', '2', '3', '4', '5'].entries()) release(i, digit, digit);
    expect(readCode(element('code'))).toBe('12345');
  });
});
