/*
 * Checks the queue's bounds with jobs that stop at a gate until the test opens it, so the order of
 * starts and ends is set by the test and not by timers.
 */
import { describe, expect, it } from 'vitest';
import { QueueFullError, workQueue } from './work-queue';

function gate() {
  let open = () => {};
  // The promise runs its callback at once, so `open` is already the resolver when it is returned.
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

describe('work queue', () => {
  it('runs at most `concurrency` jobs, queues up to the bound and refuses past it', async () => {
    const queue = workQueue(2, 1);
    const gates = [gate(), gate(), gate()];
    let active = 0;
    let most = 0;
    const job = (g: { opened: Promise<void> }, value: number) => async () => {
      active++;
      most = Math.max(most, active);
      await g.opened;
      active--;
      return value;
    };
    const runs = gates.map((g, i) => queue.run(job(g, i)));
    // Two jobs run and one waits, so the fourth finds no room.
    await expect(queue.run(async () => 9)).rejects.toBeInstanceOf(QueueFullError);
    // The third gate may open before its job starts: the job then finds the promise already
    // resolved.
    for (const g of gates) g.open();
    expect(await Promise.all(runs)).toEqual([0, 1, 2]);
    expect(most, 'never more than two at once').toBe(2);
    expect(await queue.run(async () => 'free again')).toBe('free again');
  });

  it('keeps the bound after a waiting job has taken over a place', async () => {
    const queue = workQueue(1, 5);
    const [first, second] = [gate(), gate()];
    const started: string[] = [];
    const job = (name: string, g?: { opened: Promise<void> }) => async () => {
      started.push(name);
      await g?.opened;
    };
    const runs = [queue.run(job('first', first)), queue.run(job('second', second))];
    first.open();
    await runs[0];
    // Gives the second job, just handed the place, a turn to start.
    await Promise.resolve();
    expect(started).toEqual(['first', 'second']);
    // The second still holds the only place: a newcomer waits for it.
    runs.push(queue.run(job('third')));
    await Promise.resolve();
    expect(started).toEqual(['first', 'second']);
    second.open();
    await Promise.all(runs);
    expect(started).toEqual(['first', 'second', 'third']);
  });

  it('frees the place of a job that fails', async () => {
    // With no waiting allowed, a place lost to the failure would make the next job refused.
    const queue = workQueue(1, 0);
    await expect(queue.run(() => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    expect(await queue.run(async () => 'next')).toBe('next');
  });
});
