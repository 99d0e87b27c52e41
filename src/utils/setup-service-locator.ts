import type { Platform } from '../platform/platform';
import { lang } from '../translation/global-locale';
import { debugPrint } from './debug-print';
import { prefs } from './preferences';

/**
 * The one start-up sequence, each step awaited in turn before the first screen exists. Failures are
 * not caught: a step that fails stops start-up and no screen is shown.
 */
export async function setupServiceLocator(platform: Platform): Promise<void> {
  debugPrint('service locator setup started');
  await prefs.init(platform.preferences);
  lang.init();
  debugPrint('service locator setup finished');
}
