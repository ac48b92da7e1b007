// The renderer's places under jobs that end when the test says: per user, per address, overall,
// and in which order the waiting ones start.
import { describe, expect, it } from 'vitest';
import { QueueFullError } from '../auth/work-queue';
import { clientKey, fairQueue, type Requester } from './fairness';

/** A queue whose jobs run until finished by name; `started` lists them in the order they began. */
function harness(concurrency: number, queueLength: number, perAddress: number) {
  const queue = fairQueue({ concurrency, queueLength, perAddress });
  const started: string[] = [];
  const finishers = new Map<string, () => void>();
  const outcomes = new Map<string, 'done' | 'refused'>();
  const send = (name: string, from: Requester) => {
    // The job records its name only when the queue calls it, so a waiting or refused PDF never
    // shows in started. Its promise stays pending until finish resolves it, which holds the place
    // for as long as the test wants.
    const ran = queue.run(
      from,
      () =>
        new Promise<void>((resolve) => {
          started.push(name);
          finishers.set(name, resolve);
        }),
    );
    // Both outcomes are handled here, so a refused run does not surface as an unhandled rejection.
    // A job still waiting or printing has no entry in outcomes.
    ran.then(
      () => outcomes.set(name, 'done'),
      (error) => outcomes.set(name, error instanceof QueueFullError ? 'refused' : 'done'),
    );
  };
  // A timer fires after the pending promise callbacks have run, so by then the queue has freed the
  // place and started the next job.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  const finish = async (name: string) => {
    finishers.get(name)?.();
    await settle();
  };
  return { send, finish, settle, started, outcomes };
}

const at = (user: number, address: string): Requester => ({ user, address });

describe('the fair queue', () => {
  it('lets a user have one PDF printing and one waiting, and refuses a third', async () => {
    // Two places, yet second waits: a user prints one at a time. The third finds two jobs already
    // counted for the user and is refused, though the queue has room for eight.
    const q = harness(2, 8, 4);
    for (const name of ['first', 'second', 'third']) q.send(name, at(1, '10.0.0.1'));
    await q.settle();
    expect(q.started).toEqual(['first']);
    expect(q.outcomes.get('third')).toBe('refused');
    await q.finish('first');
    expect(q.started).toEqual(['first', 'second']);
  });

  it('keeps a place for other clients while one address sends many users’ PDFs', async () => {
    const q = harness(2, 8, 4);
    // With two places an address may print in one. nat1 takes it, nat2 to nat4 wait, and nat5
    // finds four jobs counted for the address.
    for (let user = 1; user <= 5; user++) q.send(`nat${user}`, at(user, '10.0.0.1'));
    q.send('other', at(9, '10.0.0.2'));
    await q.settle();
    expect(q.started, 'one place for the address, the other for the next client').toEqual(['nat1', 'other']);
    expect(q.outcomes.get('nat5'), 'past the address’s four').toBe('refused');
    await q.finish('nat1');
    expect(q.started.at(-1)).toBe('nat2');
  });

  it('starts the waiting PDF of the address printing least, then the earliest', async () => {
    // Three places let one address print in two, so a1, a2 and b1 start and a3, c1 and c2 wait in
    // that order.
    const q = harness(3, 8, 4);
    q.send('a1', at(1, '10.0.0.1'));
    q.send('a2', at(2, '10.0.0.1'));
    q.send('b1', at(3, '10.0.0.2'));
    q.send('a3', at(4, '10.0.0.1'));
    q.send('c1', at(5, '10.0.0.3'));
    q.send('c2', at(6, '10.0.0.3'));
    await q.settle();
    expect(q.started).toEqual(['a1', 'a2', 'b1']);
    await q.finish('a1');
    expect(q.started.at(-1), 'c prints nothing, a still prints one').toBe('c1');
    // Now a2 and c1 print, one for each address. A later entry wins only with a strictly lower
    // count, so a3 keeps its turn over c2.
    await q.finish('b1');
    expect(q.started.at(-1), 'a and c print one each: the earlier').toBe('a3');
  });

  it('refuses once the waiting places of all clients are taken', async () => {
    // With u1 printing, u2 and u3 fill the two waiting places. Only u4 has an outcome, since the
    // other three have not ended.
    const q = harness(1, 2, 4);
    for (let user = 1; user <= 4; user++) q.send(`u${user}`, at(user, `10.0.0.${user}`));
    await q.settle();
    expect(q.started).toEqual(['u1']);
    expect([...q.outcomes]).toEqual([['u4', 'refused']]);
  });

  it('lets the job’s own failure through and frees its place', async () => {
    // No waiting places: the second run would be refused at once if the failed job still held its
    // place.
    const queue = fairQueue({ concurrency: 1, queueLength: 0, perAddress: 4 });
    await expect(queue.run(at(1, '10.0.0.1'), () => Promise.reject(new Error('broken')))).rejects.toThrow(
      'broken',
    );
    await expect(queue.run(at(1, '10.0.0.1'), async () => 'printed')).resolves.toBe('printed');
  });
});

describe('clientKey', () => {
  // A :: is filled with zero groups up to eight before the first four are kept: 2001:db8::1 has
  // three groups written, gains five zeros, and gives 2001:db8:0:0. Leading zeros go, so the long
  // and short spellings of one network share a key.
  it.each([
    ['192.0.2.7', '192.0.2.7'],
    ['::ffff:192.0.2.7', '192.0.2.7'],
    ['2001:db8:1:2:aaaa:bbbb:cccc:dddd', '2001:db8:1:2::/64'],
    ['2001:db8:1:2::1', '2001:db8:1:2::/64'],
    ['2001:0db8:0001:0002:0000:0000:0000:0009', '2001:db8:1:2::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s is the client %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  it('tells two networks apart', () => {
    expect(clientKey('2001:db8:1:2::1')).not.toBe(clientKey('2001:db8:1:3::1'));
  });
});
