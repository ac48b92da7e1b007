// Which transaction a statement belongs to, carried along the asynchronous calls that follow from
// it, so that statements made inside a transaction join it without being handed anything; and what
// waits for that transaction to commit. The same for both databases: only what a transaction
// holds (SQLite's one connection, a PostgreSQL client) differs.
import { AsyncLocalStorage } from 'node:async_hooks';

interface Scope<H> {
  readonly handle: H;
  active: boolean;
  readonly committed: (() => void)[];
}

export interface TransactionScopes<H> {
  /** What the caller's transaction holds, while it is open; undefined outside one. */
  current(): H | undefined;
  /**
   * Runs `work` in a new transaction scope and then `commit`; once that has succeeded, what
   * `afterCommit` was given. The scope is closed however it ends, so work that outlives it
   * (an answer sent, a mail in flight) no longer counts as inside.
   */
  within<T>(handle: H, work: () => Promise<T>, commit: () => unknown): Promise<T>;
  afterCommit(done: () => void): void;
}

export function transactionScopes<H>(): TransactionScopes<H> {
  const inside = new AsyncLocalStorage<Scope<H>>();
  const open = () => {
    const scope = inside.getStore();
    return scope?.active ? scope : undefined;
  };
  return {
    current: () => open()?.handle,
    async within(handle, work, commit) {
      const scope: Scope<typeof handle> = { handle, active: true, committed: [] };
      try {
        const result = await inside.run(scope, work);
        await commit();
        for (const done of scope.committed) done();
        return result;
      } finally {
        scope.active = false;
      }
    },
    afterCommit(done) {
      const scope = open();
      if (scope) scope.committed.push(done);
      else done();
    },
  };
}
