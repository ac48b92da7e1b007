// How the entries of the servers' lists read on a narrow phone: a title takes up to two lines
// before it is cut, and neither a tag nor a deadline or a date is ever cut or broken inside a word.
import type { Page } from '@playwright/test';
import { baseUrl, createUser, expect, signIn, test } from './fixtures';

test.use({ viewport: { width: 360, height: 780 } });

/** What is wrong with the entries in the list, one line per fault. */
function entryFaults(page: Page, list: string): Promise<string[]> {
  return page.locator(list).evaluate((root) => {
    const faults: string[] = [];
    /** The words of an element that the line breaking or a clip has cut. */
    const cutWords = (el: Element): string[] => {
      const box = el.getBoundingClientRect();
      const cut: string[] = [];
      const text = el.firstChild;
      if (!text || text.nodeType !== Node.TEXT_NODE) return cut;
      for (const match of (text.textContent ?? '').matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text, match.index);
        range.setEnd(text, match.index + match[0].length);
        const rects = [...range.getClientRects()].filter((r) => r.width > 0);
        const inside = rects.every((r) => r.left >= box.left - 0.5 && r.right <= box.right + 0.5);
        if (rects.length !== 1 || !inside) cut.push(match[0]);
      }
      return cut;
    };
    const entries = [...root.querySelectorAll('a.entry')];
    if (entries.length === 0) faults.push('no entry');
    for (const entry of entries) {
      const title = entry.querySelector('.entry__title');
      const name = title?.textContent ?? '';
      if (!title) continue;
      const lineHeight = Number.parseFloat(getComputedStyle(title).lineHeight);
      const lines = Math.round(title.clientHeight / lineHeight);
      if (title.scrollHeight > title.clientHeight + 1 && lines < 2)
        faults.push(`"${name}": cut after ${lines} line(s)`);
      if (lines > 2) faults.push(`"${name}": ${lines} lines`);
      for (const part of entry.querySelectorAll('.entry__tag, .entry__note'))
        for (const word of cutWords(part)) faults.push(`"${name}": "${word}" of "${part.textContent}" cut`);
      const card = entry.getBoundingClientRect();
      for (const part of entry.querySelectorAll('.entry__tag, .entry__meta'))
        if (part.getBoundingClientRect().right > card.right)
          faults.push(`"${name}": "${part.textContent}" runs out of the card`);
    }
    return faults;
  });
}

for (const t of [
  { tree: 'fr', prefix: '' },
  { tree: 'en', prefix: 'english/' },
] as const) {
  test(`(${t.tree}) the entries of home, search and favourites keep their titles, tags and dates readable`, async ({
    page,
    request,
  }) => {
    const user = await createUser(request);
    // An offer and a training kept, so the favourites list holds both kinds.
    const all = await request.post(`${baseUrl()}/app/searchEmplois.php`, { form: { mots: '' } });
    const offerId = /job-detail\.html\?id=(\d+)/.exec(await all.text())?.[1] ?? '';
    for (const [path, id] of [
      ['add_favoris.php', offerId],
      ['add_favoris2.php', '1'],
    ] as const) {
      const kept = await request.post(`${baseUrl()}/talvio/app/${path}`, {
        headers: { Authorization: `Bearer ${user.token}` },
        form: { idEmplois: id, idUser: user.id, nom: 'x' },
      });
      expect(await kept.text(), path).toBe('Success');
    }
    await signIn(page, user, {
      langue: t.tree,
      favoris: 'offres_emplois,formation,appels_offres,bourse',
    });

    await page.goto(`/${t.prefix}home.html`, { waitUntil: 'networkidle' });
    expect(await entryFaults(page, '#recommended-list'), 'recommended').toEqual([]);
    expect(await entryFaults(page, '#recent-list'), 'recent').toEqual([]);
    await page.goto(`/${t.prefix}search.html?type=All`, { waitUntil: 'networkidle' });
    expect(await entryFaults(page, 'main'), 'search').toEqual([]);
    await page.goto(`/${t.prefix}favoris.html`, { waitUntil: 'networkidle' });
    expect(await entryFaults(page, 'main'), 'favourites').toEqual([]);
  });
}
