/*
 * Pins down cleanName, mailName and isCalendarDate with tables of input and exact expected result,
 * needing neither server nor database. The name cases hold the difference between characters that
 * vanish and characters that become a space.
 */
import { describe, expect, it } from 'vitest';
import { cleanName, isCalendarDate, mailName } from './fields';

describe('names', () => {
  it.each([
    ['line breaks and tabs', 'Jean\r\n\r\nURGENT\tpayez', 'Jean URGENT payez'],
    ['a right-to-left override', 'Dossou\u202egnp.exe', 'Dossougnp.exe'],
    ['isolates, marks and embeddings', '\u2067Aïcha\u2069 \u200fKo\u202affi\u202c', 'Aïcha Koffi'],
    ['zero-width space, byte order mark, soft hyphen', '\ufeffMa\u200brie\u00ad', 'Marie'],
    ['C1 controls and the line separator', 'Awa\u0085Diallo\u2028Sow\u009b', 'Awa Diallo Sow'],
    ['spaces around and between', '  Awa   Diallo  ', 'Awa Diallo'],
    ['accents, Arabic and the joiners Persian names need', 'Zoé محمد\u200cرضا', 'Zoé محمد\u200cرضا'],
    ['nothing visible', '\u202e\u200b\r\n', ''],
  ])('cleans %s', (_case, typed, kept) => {
    expect(cleanName(typed)).toBe(kept);
  });

  it('writes given and family name for a mail, each cleaned and cut short, whatever was stored', () => {
    expect(mailName('Koffi', 'Dossou')).toBe('Koffi Dossou');
    // The cleaned first name has 41 characters, one over the limit: 39 are kept, up to "suspend",
    // and the ellipsis is the 40th.
    expect(mailName('Jean\r\n\r\nURGENT : votre annonce est suspendue', '\u202eDossou')).toBe(
      'Jean URGENT : votre annonce est suspend… Dossou',
    );
    expect(mailName('', 'Dossou'), 'no space before a missing name').toBe('Dossou');
    expect([...mailName('é'.repeat(300))]).toHaveLength(40);
  });
});

describe('calendar dates', () => {
  // 1900 divides by 100 but not by 400, so it has no 29 February; months 00 and 13 find no entry
  // in the month table.
  it.each([
    ['2024-02-29', true],
    ['2000-02-29', true],
    ['1900-02-29', false],
    ['2026-04-30', true],
    ['2026-04-31', false],
    ['2026-12-31', true],
    ['2026-00-10', false],
    ['2026-13-01', false],
    ['2026-01-00', false],
    ['2026-01-01T00:00', false],
    [' 2026-01-01', false],
    ['2026-1-01', false],
    ['01/01/2026', false],
    ['a nos jour', false],
    ['', false],
  ])('%j is a calendar date: %s', (text, expected) => {
    expect(isCalendarDate(text)).toBe(expected);
  });
});
