// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerOfflineCache, workerAddress } from './register';

describe('the worker a page registers', () => {
  it.each([
    ['index', 'sw.js'],
    ['home', 'sw.js'],
    ['interet/select-intrest', '../sw.js'],
    ['cv_modele_2/index', '../sw.js'],
    ['english/home', 'sw.js'],
    ['english/interet/select-intrest', '../sw.js'],
    ['english/cv_modele_2/index', '../sw.js'],
  ])('%s registers %s', (page, address) => {
    // For english/cv_modele_2/index the worker is english/sw.js: the english folder is shared and
    // one folder is left to climb, hence ../sw.js.
    expect(workerAddress(page)).toBe(address);
  });
});

describe('registration', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.useRealTimers();
  });

  it('waits for the page to be idle, then registers its tree’s worker once', () => {
    // The stubbed idle callback waits on setTimeout, so the timers must be faked before
    // registration for runAllTimers to fire it.
    vi.useFakeTimers();
    document.documentElement.dataset.page = 'english/interet/select-intrest';
    // It has to return a promise, because registerOfflineCache chains a catch onto the result.
    const register = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { serviceWorker: { register } });
    vi.stubGlobal('requestIdleCallback', (run: () => void) => setTimeout(run, 50));
    registerOfflineCache();
    expect(register).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(register.mock.calls).toEqual([['../sw.js', { updateViaCache: 'all' }]]);
  });

  it('does nothing where there are no workers', () => {
    vi.stubGlobal('navigator', {});
    const idle = vi.fn();
    vi.stubGlobal('requestIdleCallback', idle);
    expect(() => registerOfflineCache()).not.toThrow();
    // Without a serviceWorker container the function returns before it schedules anything, so the
    // idle callback is not even asked for.
    expect(idle).not.toHaveBeenCalled();
  });
});
