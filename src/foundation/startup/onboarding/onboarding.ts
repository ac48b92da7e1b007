// The onboarding carousel: its start button announces the installation, then leads to welcome.
import '../../shell/shell.css';
import '../../shell/carousel.css';
import '../startup.css';
import { isToken, post } from '../../backend';
import { deviceId } from '../../cookie';
import { currentLang, go, passTo } from '../../nav';
import { settings } from '../../settings';
import { startShell } from '../../shell';
import { bindCarousel } from '../../shell/carousel';
import { getItem, KEYS, setItem } from '../../store';
import { ONBOARDING_TEXTS } from './onboarding.texts';

export function startOnboarding(): void {
  if (getItem(KEYS.firstUse) !== null) {
    passTo('home');
    return;
  }
  const t = ONBOARDING_TEXTS[currentLang()];
  startShell();
  const root = document.getElementById('onboarding-carousel');
  if (root) bindCarousel(root);
  // Not disabled while the request runs: a second press simply announces the same device again.
  document.getElementById('onboarding-start')?.addEventListener('click', async () => {
    setItem(KEYS.firstUse, 'yes');
    const outcome = await post('account', 'add_app.php', [
      ['id_app', deviceId()],
      ['vers', settings.appVersion],
    ]);
    if (!outcome.ok) window.alert(t.networkError);
    else if (isToken(outcome.value, 'Success')) go('welcome');
  });
}

startOnboarding();
