// Opens a screen in a DOM test as its page does: the view's markup in the body, the page path on
// the root element and in the address, then the screen's start. Screens are imported once per
// test file and started once per test; each test gets its own fake backend, store and recorders
// of alerts and moves, and the shell and every stub are taken down after it.
import { afterEach, beforeEach, vi } from 'vitest';
import { element } from '../dom';
import { forgetEarly } from '../load-requests/handover';
import { pageContext, type ViewFn } from '../page';
import { pagePath, type Screen, type Tree } from '../pages';
import { stopShell } from '../shell/runtime';
import { type FakeBackend, installFakeBackend } from './fakeBackend';

/** A screen as the build wires it: its manifest name, its view and the start its page calls. */
export interface ScreenUnderTest {
  readonly screen: Screen;
  readonly view: ViewFn;
  readonly start: () => void;
}

export interface OpenOptions {
  readonly tree?: Tree;
  /** The address's query, such as "?id=7". */
  readonly search?: string;
  /** Local store entries set before the screen starts. */
  readonly store?: Readonly<Record<string, string>>;
  /** Runs on the rendered page before the screen starts, as a browser restoring a form would. */
  readonly before?: () => void;
  /** False: return once started, with the screen's first requests still unanswered. */
  readonly settle?: boolean;
}

export interface ScreenHarness {
  /** This test's fake servers. */
  readonly backend: FakeBackend;
  /** The texts the screen alerted, in order. */
  readonly alerts: string[];
  /** The addresses the screen moved to, by assignment or replacement, in order. */
  readonly moves: string[];
  /** How many times the screen reloaded its page. */
  readonly reloads: number;
  open(screen: ScreenUnderTest, options?: OpenOptions): Promise<void>;
}

/** Registers the per-test set-up and clean-up in the calling test file. */
export function screenHarness(): ScreenHarness {
  let backend: FakeBackend | null = null;
  let alerts: string[] = [];
  let moves: string[] = [];
  let reloads = 0;

  beforeEach(() => {
    localStorage.clear();
    alerts = [];
    moves = [];
    reloads = 0;
    backend = installFakeBackend();
    // A test DOM can neither alert nor leave the page: both are recorded instead. The address
    // itself stays the real one, which `open` sets, so the query reads as on the page.
    const real = window.location;
    vi.stubGlobal('alert', (text?: unknown) => void alerts.push(String(text)));
    vi.stubGlobal('location', {
      get href() {
        return real.href;
      },
      set href(to: string) {
        moves.push(to);
      },
      get search() {
        return real.search;
      },
      replace: (to: string) => void moves.push(to),
      reload: () => void reloads++,
    });
  });

  afterEach(() => {
    stopShell();
    forgetEarly();
    backend?.restore();
    backend = null;
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  const current = (): FakeBackend => {
    if (!backend) throw new Error('the screen harness is used outside a test');
    return backend;
  };

  return {
    get backend() {
      return current();
    },
    get alerts() {
      return alerts;
    },
    get moves() {
      return moves;
    },
    get reloads() {
      return reloads;
    },
    async open(screen, options = {}) {
      const tree = options.tree ?? 'fr';
      const page = pagePath(screen.screen, tree);
      window.history.replaceState(null, '', `/${page}.html${options.search ?? ''}`);
      document.documentElement.dataset.page = page;
      document.body.innerHTML = screen.view(pageContext(tree, page)).body.text;
      for (const [key, value] of Object.entries(options.store ?? {})) localStorage.setItem(key, value);
      options.before?.();
      screen.start();
      if (options.settle ?? true) await current().settle();
    },
  };
}

/** Whether the element is on screen: neither it nor anything around it is hidden. */
export function isShown(id: string): boolean {
  const el = element(id);
  return !el.hidden && !el.closest('[hidden]');
}

/** The first element the selector finds, failing the test loudly when there is none. */
export function queried(selector: string, root: ParentNode = document): HTMLElement {
  const found = root.querySelector(selector);
  if (!(found instanceof HTMLElement)) throw new Error(`nothing matches ${selector}`);
  return found;
}
