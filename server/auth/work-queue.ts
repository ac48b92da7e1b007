// Bounds slow work that anyone can start (hashing the password of a new registration or a
// recovery): a few jobs run at once and a few wait; past that the request is refused at once,
// so a flood neither fills the memory (each password hash takes 128 MiB) nor takes every
// thread that sign-ins need.

export class QueueFullError extends Error {
  constructor() {
    super('work queue full');
  }
}

export interface WorkQueue {
  /** Runs the job when a place is free; rejects with QueueFullError when too many wait. */
  run<T>(job: () => Promise<T>): Promise<T>;
}

export function workQueue(concurrency: number, maxWaiting: number): WorkQueue {
  let running = 0;
  const waiting: (() => void)[] = [];
  // A waiting job takes over the finished one's place, so the count only drops when none waits.
  const next = () => {
    const handOver = waiting.shift();
    if (handOver) handOver();
    else running--;
  };
  return {
    async run(job) {
      if (running >= concurrency) {
        if (waiting.length >= maxWaiting) throw new QueueFullError();
        await new Promise<void>((resolve) => waiting.push(resolve));
      } else running++;
      try {
        return await job();
      } finally {
        next();
      }
    },
  };
}
