// One client floods the renderer with captures that take all their time, under one account or
// many; another user's CV, asked from another address once the flood is in, still prints while
// the flood holds its places, not after it. How fast it prints is a figure of the PDF flood
// bench, not a pass or fail here: a loaded machine slows every print alike.
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { PDF_RENDER_PATH, type PdfRenderBody } from '../../src/contract/pdf';
import { addUser, type TestUser } from '../account/shared/fixtures';
import { testServer } from '../testing';
import { BLURRED_BOXES, renderBody } from './fixtures';
import { PDF_REFUSALS } from './routes';

// Long enough that the flood's admitted captures still hold their places when the other CV is
// done, however slow the machine; short enough that the flood is over in seconds.
const app = await testServer({ pdfTimeoutMs: 8000 });
const FLOOD = 12;
const FLOODER = '127.0.0.1';
const OTHER = '127.0.0.2';

/** A few kilobytes that keep a page printing for a minute. */
const SLOW = renderBody({ html: BLURRED_BOXES });
const CV = renderBody();

const render = (user: TestUser, from: string, body: PdfRenderBody) =>
  app.inject({
    method: 'POST',
    url: PDF_RENDER_PATH,
    payload: body,
    remoteAddress: from,
    headers: { authorization: `Bearer ${user.token}` },
  });

const other = await addUser(app, 'Adjovi', 'Mariam');

describe('a flood from one client', () => {
  it.each([
    ['one account', 1, 2],
    ['twelve accounts', FLOOD, app.config.pdfPerAddress],
  ])(
    'under %s leaves another user’s PDF printing at once',
    async (_case, accounts, admitted) => {
      const flooders = await Promise.all(Array.from({ length: accounts }, () => addUser(app)));
      const answered: LightMyRequestResponse[] = [];
      const flood = Array.from({ length: FLOOD }, (_, i) =>
        render(flooders[i % accounts] as TestUser, FLOODER, SLOW).then((res) => {
          answered.push(res);
          return res;
        }),
      );
      // The refused ones answer at once; then the admitted ones hold their places.
      await expect.poll(() => answered.length, { timeout: 10_000, interval: 10 }).toBe(FLOOD - admitted);
      for (const res of answered) {
        expect(res.statusCode).toBe(503);
        expect(res.headers['retry-after']).toBe('5');
        expect(res.body).toBe(PDF_REFUSALS.busy);
      }

      const theirs = await render(other, OTHER, CV);
      expect(theirs.statusCode, theirs.body.slice(0, 200)).toBe(200);
      expect(theirs.headers['content-type']).toBe('application/pdf');
      expect(answered, 'the other user’s PDF printed while the flood still held its places').toHaveLength(
        FLOOD - admitted,
      );

      const admittedAnswers = (await Promise.all(flood)).filter((res) => res.statusCode !== 503);
      expect(admittedAnswers).toHaveLength(admitted);
      for (const res of admittedAnswers) expect(res.statusCode, 'stopped at the time limit').toBe(504);
    },
    60_000,
  );
});
