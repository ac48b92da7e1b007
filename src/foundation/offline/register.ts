// Starts the offline worker of the shown page's tree once the screen is up: its first fill
// downloads every file of the tree, which must not compete with what the first screen needs.
import { currentPage, relativePath } from '../nav';
import { treeOfPage } from '../pages';
import { workerFile } from './precache';

/** The worker of the page's tree, as addressed from the page. */
export function workerAddress(page: string): string {
  return relativePath(page, workerFile(treeOfPage(page)));
}

export function registerOfflineCache(): void {
  // Web views without workers, and pages not served over a secure origin, run without one.
  const container: ServiceWorkerContainer | undefined = navigator.serviceWorker;
  if (!container) return;
  const register = () => {
    // The browser asks for the worker again after screens to learn of a new build; through the
    // HTTP cache, which revalidates it, that check is answered "not modified" in a few bytes.
    // Without the worker the app works as before, only with every file from the network.
    container.register(workerAddress(currentPage()), { updateViaCache: 'all' }).catch(() => undefined);
  };
  const whenIdle = () => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(register, { timeout: 5000 });
    else setTimeout(register, 0);
  };
  if (document.readyState === 'complete') whenIdle();
  else window.addEventListener('load', whenIdle, { once: true });
}
