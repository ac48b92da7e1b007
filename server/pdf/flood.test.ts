// One client floods the renderer with captures that take all their time, under one account or
// many; another user's CV, asked from another address once the flood is in, still prints at
// once. The time limit is lowered so that the flood is over in seconds.
import { performance } from 'node:perf_hooks';
import type { LightMyRequestResponse } from 'fastify';
import { describe, expect, it } from 'vitest';
import { PDF_RENDER_PATH, type PdfRenderBody } from '../../src/contract/pdf';
import { addUser, type TestUser } from '../account/shared/fixtures';
import { testServer } from '../testing';
import { BLURRED_BOXES, renderBody } from './fixtures';
import { PDF_REFUSALS } from './routes';

const app = await testServer({ pdfTimeoutMs: 2500 });
const FLOOD = 12;
const FLOODER = '127.0.0.1';
const OTHER = '127.0.0.2';
/** What the issue asks of the other user's PDF while the flood is on. */
const BOUND_MS = 2000;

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

      const started = performance.now();
      const theirs = await render(other, OTHER, CV);
      const waitedMs = performance.now() - started;
      expect(theirs.statusCode, theirs.body.slice(0, 200)).toBe(200);
      expect(theirs.headers['content-type']).toBe('application/pdf');
      expect(waitedMs, 'the other user’s PDF, while the flood holds its places').toBeLessThan(BOUND_MS);

      const admittedAnswers = (await Promise.all(flood)).filter((res) => res.statusCode !== 503);
      expect(admittedAnswers).toHaveLength(admitted);
      for (const res of admittedAnswers) expect(res.statusCode, 'stopped at the time limit').toBe(504);
    },
    60_000,
  );
});
