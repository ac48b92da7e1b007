// The shell's behaviour on a loaded page. One delegated listener per event type serves every
// control the shell's markup declares with data attributes, including controls inserted later.
import { optionalElement } from '../dom';
import { back, currentLang } from '../nav';
import { isCodeBox, limitCodeBox, onCodeKeyUp } from './code-input';
import { applyDarkMode, isDarkMode, setDarkMode } from './dark-mode';
import { COVER_TIMING, SHELL_IDS } from './ids';
import { SHELL_TEXTS } from './texts';

export interface ShellOptions {
  /** Runs when the side menu's sign-out entry is pressed. */
  readonly onSignOut?: () => void;
}

const OPEN = 'is-open';
const openers = new WeakMap<Element, Element>();

function overlayOf(id: string): HTMLElement | null {
  const el = optionalElement(id);
  return el?.classList.contains('overlay') ? el : null;
}

function markControls(id: string, open: boolean): void {
  for (const el of document.querySelectorAll('[aria-controls][aria-expanded]')) {
    if (el.getAttribute('aria-controls') === id) el.setAttribute('aria-expanded', String(open));
  }
}

export function isDialogOpen(id: string): boolean {
  return overlayOf(id)?.classList.contains(OPEN) ?? false;
}

/** Opens a dialog, sheet or side menu by id; an id not on the page does nothing. */
export function openDialog(id: string): void {
  const overlay = overlayOf(id);
  if (!overlay || overlay.classList.contains(OPEN)) return;
  if (document.activeElement) openers.set(overlay, document.activeElement);
  overlay.classList.add(OPEN);
  markControls(id, true);
  overlay.querySelector<HTMLElement>('[tabindex="-1"]')?.focus();
}

export function closeDialog(id: string): void {
  const overlay = overlayOf(id);
  if (!overlay?.classList.contains(OPEN)) return;
  overlay.classList.remove(OPEN);
  markControls(id, false);
  const opener = openers.get(overlay);
  openers.delete(overlay);
  if (opener instanceof HTMLElement && opener.isConnected) opener.focus();
}

export function toggleDialog(id: string): void {
  if (isDialogOpen(id)) closeDialog(id);
  else openDialog(id);
}

function closeOverlay(overlay: Element): void {
  if (overlay.id) closeDialog(overlay.id);
}

/** Reveals an error box, with `message` as its text when given. A box the user closed stays gone. */
export function showErrorBox(id: string, message?: string): void {
  const box = optionalElement(id);
  if (!box) return;
  const text = box.querySelector('.error-box__message');
  if (message !== undefined && text) text.textContent = message;
  box.hidden = false;
}

/**
 * Binds the retry button of an error box: it hides the box and runs `retry`, which shows the
 * screen's loading indicator again and sends the request that failed.
 */
export function onErrorRetry(id: string, retry: () => void): void {
  const box = optionalElement(id);
  box?.querySelector('[data-error-retry]')?.addEventListener('click', () => {
    box.hidden = true;
    retry();
  });
}

export function hideErrorBox(id: string): void {
  const box = optionalElement(id);
  if (box) box.hidden = true;
}

/** Swaps an action button for its loading button while a request runs, and back. */
export function setBusy(button: HTMLElement, loading: HTMLElement, busy: boolean): void {
  button.hidden = busy;
  loading.hidden = !busy;
}

/**
 * Sends the form's request on submit with the button swapped for its "Loading..." twin. Enter in
 * a field submits even while the button is hidden; the hidden button is the only guard against a
 * second request, so a hidden button means no request.
 */
export function sendOnSubmit(
  form: HTMLFormElement,
  button: HTMLElement,
  loading: HTMLElement,
  send: () => Promise<void>,
): void {
  form.addEventListener('submit', (event) => {
    event.preventDefault();
    if (button.hidden) return;
    setBusy(button, loading, true);
    void send();
  });
}

export interface ProgressBar {
  set(percent: number): void;
  remove(): void;
}

/** `name` names the bar for assistive technology; by default it is the tree's "upload progress". */
export function createProgressBar(
  host: HTMLElement,
  name: string = SHELL_TEXTS[currentLang()].label.progress,
): ProgressBar {
  // A second upload on the same holder replaces the bar rather than stacking another.
  for (const old of host.querySelectorAll(':scope > .progress')) old.remove();
  const root = document.createElement('div');
  root.className = 'progress';
  root.setAttribute('role', 'progressbar');
  root.setAttribute('aria-valuemin', '0');
  root.setAttribute('aria-valuemax', '100');
  root.setAttribute('aria-label', name);
  const bar = document.createElement('div');
  bar.className = 'progress__bar';
  const label = document.createElement('span');
  label.className = 'progress__label';
  root.append(bar, label);
  host.append(root);
  const set = (percent: number) => {
    const value = Number.isFinite(percent) ? Math.min(100, Math.max(0, Math.round(percent))) : 0;
    bar.style.width = `${value}%`;
    label.textContent = `${value}%`;
    root.setAttribute('aria-valuenow', String(value));
  };
  set(0);
  return { set, remove: () => root.remove() };
}

/** The name as the screens show it: given name, one space, family name; an absent part is empty. */
export function fullName(givenName: string | null, familyName: string | null): string {
  return `${givenName ?? ''} ${familyName ?? ''}`;
}

/** Fills the side menu's name line and shows the photo, or the default icon without one. */
export function setSideMenuUser(user: { name?: string | null; photo?: string | null }): void {
  // Only the screens with a side menu have these.
  const name = optionalElement(SHELL_IDS.sideMenuName);
  if (name && user.name !== undefined) name.textContent = user.name ?? '';
  const photo = optionalElement(SHELL_IDS.sideMenuPhoto, HTMLImageElement);
  if (!photo || user.photo === undefined) return;
  const show = (on: boolean) => {
    photo.hidden = !on;
    photo.parentElement?.classList.toggle('has-photo', on);
  };
  if (user.photo) {
    // A photo the server cannot deliver falls back to the default icon, not a broken image.
    photo.addEventListener('error', () => show(false), { once: true });
    photo.src = user.photo;
    show(true);
  } else {
    photo.removeAttribute('src');
    show(false);
  }
}

function togglePassword(button: HTMLElement): void {
  const id = button.getAttribute('aria-controls');
  const input = id ? optionalElement(id, HTMLInputElement) : null;
  if (!input) return;
  const shown = input.type === 'password';
  input.type = shown ? 'text' : 'password';
  button.setAttribute('aria-pressed', String(shown));
}

const CONTROLS =
  '[data-open],[data-toggle],[data-close],[data-back],[data-dark-toggle],[data-sign-out],[data-error-close],[data-password-toggle]';

function onClick(event: MouseEvent, options: ShellOptions): void {
  const target = event.target;
  if (!(target instanceof Element)) return;
  // A tap on the dimmed area itself, not on anything inside the panel.
  if (target.classList.contains('overlay')) {
    if (!target.hasAttribute('data-static')) closeOverlay(target);
    return;
  }
  const control = target.closest<HTMLElement>(CONTROLS);
  if (!control) return;
  const data = control.dataset;
  if (data.open !== undefined) {
    const from = control.closest('.overlay');
    if (from) closeOverlay(from);
    openDialog(data.open);
  } else if (data.toggle !== undefined) toggleDialog(data.toggle);
  else if (data.close !== undefined) {
    const overlay = control.closest('.overlay');
    if (overlay) closeOverlay(overlay);
  } else if (data.back !== undefined) back();
  else if (data.darkToggle !== undefined) {
    // The switch reports through its change event; a click on it must not toggle twice.
    if (control.tagName === 'BUTTON') setDarkMode(!isDarkMode());
  } else if (data.signOut !== undefined) {
    closeDialog(SHELL_IDS.sideMenu);
    options.onSignOut?.();
  } else if (data.errorClose !== undefined) control.closest('.error-box')?.remove();
  else if (data.passwordToggle !== undefined) togglePassword(control);
}

function onChange(event: Event): void {
  const target = event.target;
  if (target instanceof HTMLInputElement && target.dataset.darkToggle !== undefined)
    setDarkMode(target.checked);
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key !== 'Escape') return;
  const open = [...document.querySelectorAll('.overlay.is-open:not([data-static])')];
  const top = open.at(-1);
  if (top) closeOverlay(top);
}

function startCovers(later: (ms: number, run: () => void) => void, signal: AbortSignal): void {
  const covers = [...document.querySelectorAll<HTMLElement>('[data-cover]')];
  if (covers.length === 0) return;
  const run = () => {
    for (const cover of covers) {
      const timing = cover.dataset.cover === 'splash' ? COVER_TIMING.splash : COVER_TIMING.preloader;
      later(timing.delayMs, () => {
        cover.style.transitionDuration = `${timing.fadeMs}ms`;
        cover.classList.add('is-fading');
        later(timing.fadeMs, () => cover.remove());
      });
    }
  };
  if (document.readyState === 'complete') run();
  else window.addEventListener('load', run, { once: true, signal });
}

let stopCurrent: (() => void) | null = null;

/**
 * Binds every shell piece present on the page: covers, headers, side menu, bottom bar, tools
 * panel, dialogs, dark mode, error boxes, password toggles and code boxes. A second call while
 * started does nothing. Returns a function that unbinds it all.
 */
export function startShell(options: ShellOptions = {}): () => void {
  if (stopCurrent) return stopCurrent;
  const controller = new AbortController();
  const { signal } = controller;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (ms: number, run: () => void) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  applyDarkMode(isDarkMode());
  startCovers(later, signal);
  document.addEventListener('click', (event) => onClick(event, options), { signal });
  document.addEventListener('change', onChange, { signal });
  document.addEventListener('keydown', onKeyDown, { signal });
  document.addEventListener(
    'input',
    (event) => {
      if (isCodeBox(event.target)) limitCodeBox(event.target);
    },
    { signal },
  );
  document.addEventListener(
    'keyup',
    (event) => {
      if (isCodeBox(event.target)) onCodeKeyUp(event.target, event.key);
    },
    { signal },
  );

  const stop = () => {
    controller.abort();
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    stopCurrent = null;
  };
  stopCurrent = stop;
  return stop;
}

/** Unbinds the started shell, if any: a page never needs it, a test opening screen after screen does. */
export function stopShell(): void {
  stopCurrent?.();
}
