// Slow and stalled clients give their connection back: a body that stops short of its length and
// headers that never end are cut once their time is out, while a slow answer is left to finish.

import { connect } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { beforeAll, describe, expect, it } from 'vitest';
import { requestPath } from '../src/contract/paths';
import { REQUESTS } from '../src/contract/requests';
import { addUser } from './account/shared/fixtures';
import { readConfig } from './config';
import { testServer } from './testing';

// The request timeout is small, and the headers one is small on a server whose request timeout is
// not: a stalled header is cut by its own timeout, not by the request's.
const quick = await testServer({ requestTimeoutMs: 300, headersTimeoutMs: 200 });
const patient = await testServer({ requestTimeoutMs: 60_000, headersTimeoutMs: 200 });
// Signed in, so that the upload route goes on to read the parts rather than refusing at once.
const uploader = await addUser(quick);
// Twice the request timeout: an answer this slow would be cut if that timeout counted it.
const SLOW_ANSWER_MS = 600;
quick.get('/slow-answer', async (_request, reply) => {
  await new Promise((resolve) => setTimeout(resolve, SLOW_ANSWER_MS));
  return reply.type('text/plain').send('enfin');
});

const ports = new Map<FastifyInstance, number>();
beforeAll(async () => {
  for (const app of [quick, patient]) {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const address = app.server.address();
    if (address === null || typeof address === 'string') throw new Error('no port');
    ports.set(app, address.port);
  }
});

interface Outcome {
  readonly closed: boolean;
  readonly answer: string;
}

/** Sends the bytes and then nothing: what came back, and whether the server hung up in time. */
function sendThenWait(app: FastifyInstance, bytes: string, within = 5000): Promise<Outcome> {
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port: ports.get(app) ?? 0 });
    let answer = '';
    const timer = setTimeout(() => {
      socket.destroy();
      resolve({ closed: false, answer });
    }, within);
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      answer += chunk;
    });
    // A reset after the server's answer is one more way of hanging up.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(timer);
      resolve({ closed: true, answer });
    });
    socket.on('connect', () => socket.write(bytes));
  });
}

/** A request's head, then as much of its body as is sent. */
const request = (lines: readonly string[], body = '') => `${lines.join('\r\n')}\r\n\r\n${body}`;

describe('a client that stops sending', () => {
  // Each waits on its own connection for a server to give up: they wait together.
  it.concurrent.for<readonly [string, FastifyInstance, string]>([
    [
      'a form body that stops short of its Content-Length',
      quick,
      request(
        [
          `POST ${requestPath(REQUESTS.signIn)} HTTP/1.1`,
          'Host: 127.0.0.1',
          'Content-Type: application/x-www-form-urlencoded',
          'Content-Length: 1000',
        ],
        'mail=a%40b.bj&mdp=',
      ),
    ],
    [
      'an upload that stops in its first part',
      quick,
      request(
        [
          `POST ${requestPath(REQUESTS.uploadFiles)} HTTP/1.1`,
          'Host: 127.0.0.1',
          `Authorization: Bearer ${uploader.token}`,
          'Content-Type: multipart/form-data; boundary=xyz',
          'Content-Length: 1000',
        ],
        `--xyz\r\nContent-Disposition: form-data; name="id_user"\r\n\r\n${uploader.id}`,
      ),
    ],
    [
      'headers that stop in the middle of a line',
      patient,
      'GET /health HTTP/1.1\r\nHost: 127.0.0.1\r\nUser-Ag',
    ],
    ['a request line that never ends', patient, 'GET /heal'],
  ])('is told 408 and disconnected: %s', async ([_case, app, bytes], { expect }) => {
    const outcome = await sendThenWait(app, bytes);
    expect(outcome.closed).toBe(true);
    expect(outcome.answer).toMatch(/^HTTP\/1\.1 408 /);
  });

  it('does not hurry a request that arrived whole, even when its answer is slow', async () => {
    for (const path of ['/health', '/slow-answer']) {
      const outcome = await sendThenWait(
        quick,
        request([`GET ${path} HTTP/1.1`, 'Host: 127.0.0.1', 'Connection: close']),
        SLOW_ANSWER_MS + 5000,
      );
      expect(outcome.closed, path).toBe(true);
      expect(outcome.answer, path).toMatch(/^HTTP\/1\.1 200 /);
    }
  });
});

describe('the timeout settings', () => {
  it('default to two minutes for a request, enough for a large upload on a slow uplink, and 10 s for headers', () => {
    expect(readConfig({})).toMatchObject({ requestTimeoutMs: 120_000, headersTimeoutMs: 10_000 });
    expect(readConfig({ REQUEST_TIMEOUT_MS: '30000', HEADERS_TIMEOUT_MS: '5000' })).toMatchObject({
      requestTimeoutMs: 30_000,
      headersTimeoutMs: 5_000,
    });
  });

  it.each([
    [
      'headers given longer than the whole request',
      { REQUEST_TIMEOUT_MS: '5000', HEADERS_TIMEOUT_MS: '6000' },
    ],
    ['no time at all', { REQUEST_TIMEOUT_MS: '0' }],
    ['a duration in words', { HEADERS_TIMEOUT_MS: '10s' }],
  ])('refuse %s', (_case, env) => {
    expect(() => readConfig(env)).toThrow(/TIMEOUT_MS/);
  });
});
