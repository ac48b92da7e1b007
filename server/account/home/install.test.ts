/*
 * Sends the installation announce as a form without a token and checks both the answer and the
 * stored row. The refusals must carry some message that is not the "Success" of a recorded
 * announce.
 */
import { describe, expect, it } from 'vitest';
import { REQUESTS } from '../../../src/contract/requests';
import { testServer } from '../../testing';
import { post } from '../shared/fixtures';

const app = await testServer();

describe(REQUESTS.install.name, () => {
  it('records an installation and counts later announces', async () => {
    for (let i = 0; i < 2; i++) {
      const res = await post(app, REQUESTS.install, { id_app: '123456789', vers: '1.0' });
      expect(res.statusCode).toBe(200);
      expect(res.body).toBe('Success');
    }
    const row = await app.db.get('SELECT version, announces FROM installations WHERE device_id = ?', [
      '123456789',
    ]);
    // The first announce leaves the count at 1 and the second adds 1 to the same row, so two
    // requests give 2 and not two rows.
    expect(row).toEqual({ version: '1.0', announces: 2 });
  });

  // An empty version is tested apart from a missing one, because a field can be present and still
  // hold nothing.
  it.each([
    ['no fields', {}],
    ['a device number with letters', { id_app: '12ab', vers: '1.0' }],
    ['a missing version', { id_app: '12' }],
    ['an empty version', { id_app: '12', vers: '' }],
  ])('refuses %s with a 400 and a message', async (_name, fields) => {
    const res = await post(app, REQUESTS.install, fields);
    expect(res.statusCode).toBe(400);
    expect(res.body.length).toBeGreaterThan(0);
    expect(res.body).not.toBe('Success');
  });
});
