// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { element, optionalElement } from './dom';

// Rebuilt before each test. The input has no type attribute, so its type property reads "text",
// which the table below relies on.
beforeEach(() => {
  document.body.innerHTML = '<input id="field"><p id="line"></p>';
});

describe('element lookups', () => {
  // The lookups are wrapped in functions because the table is built before beforeEach has filled
  // the page.
  it.each([
    ['an element by id', () => element('line').tagName, 'P'],
    ['an element of the kind asked for', () => element('field', HTMLInputElement).type, 'text'],
    ['an optional element that is there', () => optionalElement('line')?.tagName, 'P'],
    ['an optional element that is not', () => optionalElement('gone'), null],
  ])('find %s', (_case, find, found) => {
    expect(find()).toBe(found);
  });

  // The expected messages name the id and the tag actually found, so a failed lookup can be traced
  // to its element.
  it.each([
    ['a missing element names its id', () => element('gone'), '#gone is missing from the page'],
    [
      'an element of another kind',
      () => element('line', HTMLInputElement),
      '#line is a <p>, not HTMLInputElement',
    ],
    [
      'an optional element of another kind',
      () => optionalElement('field', HTMLButtonElement),
      '#field is a <input>, not HTMLButtonElement',
    ],
  ])('throw for %s', (_case, find, message) => {
    expect(find).toThrow(new Error(message));
  });
});
