// The onboarding carousel: its start button announces the installation, then leads to welcome.
import '../../shell/shell.css';
import '../../shell/carousel.css';
import '../startup.css';
import { isToken } from '../../../contract/answers';
import { REQUESTS } from '../../../contract/requests';
import { call } from '../../backend';
import { deviceId } from '../../cookie';
import { element } from '../../dom';
import { currentLang, go, passTo } from '../../nav';
import { settings } from '../../settings';
import { startShell } from '../../shell';
import { bindCarousel } from '../../shell/carousel';
import { getItem, KEYS, setItem } from '../../store';
import { ONBOARDING_TEXTS } from './onboarding.texts';
import { ONBOARDING_IDS as ID } from './onboarding.view';

export function startOnboarding(): void {
  if (getItem(KEYS.firstUse) !== null) {
    passTo('home');
    return;
  }
  const t = ONBOARDING_TEXTS[currentLang()];
  startShell();
  bindCarousel(element(ID.carousel));
  // Not disabled while the request runs: a second press simply announces the same device again.
  element(ID.start).addEventListener('click', async () => {
    setItem(KEYS.firstUse, 'yes');
    const outcome = await call(REQUESTS.install, { id_app: deviceId(), vers: settings.appVersion });
    if (!outcome.ok) window.alert(t.networkError);
    else if (isToken(outcome.value, 'Success')) go('welcome');
  });
}
