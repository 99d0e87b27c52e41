/*
 * Mounts the home screen in a real browser, inside a memory router, and checks the app bar's
 * actions and the question asked before leaving. Each test opens its own screen through openHome
 * with a scripted service host, whose list of sent messages shows what was passed on. The
 * preferences are set up once, before the first render, because HomeScreen reads the stored grid
 * layout while it is being built.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderWithPlatform } from '../../test-support/render-with-platform';
import { MemoryKeyValueStore } from '../../platform/shared/memory-key-value-store';
import type { ServiceHost } from '../../platform/service-host';
import { LatestChaptersRepository } from '../../repositories/latest-chapters-repository';
import { ServiceHostContext } from '../../services/service-host-context';
import { ScriptedServiceHost } from '../../test-support/scripted-service-host';
import { PendingLatestChaptersRepository } from '../../test-support/pending-latest-chapters';
import { prefs } from '../../utils/preferences';
import { serviceLocator } from '../../utils/service-locator';
import '../../theme/app.css';
import { HomeScreen } from './home-screen';

setupIonicReact({ mode: 'md' });

beforeAll(async () => {
  await prefs.init(new MemoryKeyValueStore());
  serviceLocator.registerSingleton(LatestChaptersRepository, new PendingLatestChaptersRepository());
});

async function openHome(host: ServiceHost) {
  const screen = await renderWithPlatform(
    <ServiceHostContext.Provider value={host}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/home']}>
          <IonRouterOutlet>
            <Route path="/home" element={<HomeScreen />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </ServiceHostContext.Provider>,
  );
  // The tabs come from HomePage, so a visible first tab means that /home resolved to the home
  // entry and its page has rendered before a test acts.
  await expect.element(screen.getByRole('tab', { name: 'آخر الفصول' })).toBeVisible();
  return screen;
}

describe('the home screen', () => {
  it('shows only the search action on the tabs, with the drawer opener', async () => {
    const screen = await openHome(new ScriptedServiceHost());
    await expect.element(screen.getByRole('button', { name: 'بحث' })).toBeInTheDocument();
    await expect.element(screen.getByRole('button', { name: 'فتح القائمة' })).toBeInTheDocument();
    // These two counts are taken at once, without waiting, so they come after the awaited buttons
    // have shown that the bar is there.
    expect(screen.getByRole('button', { name: 'حذف التحميلات المحددة' }).elements()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'عرض كقائمة' }).elements()).toHaveLength(0);
  });

  it('asks before leaving on the back key: "No" sends nothing, "Yes" tells the download service and closes a second later', async () => {
    const host = new ScriptedServiceHost();
    const screen = await openHome(host);

    // The memory router keeps its entries apart from the browser's history, so this step reaches
    // the back key handling and not the route.
    history.back();
    const dialog = screen.getByRole('alertdialog');
    await expect.element(dialog).toHaveTextContent('الخروج من التطبيق');
    await screen.getByRole('button', { name: 'لا' }).click();
    await expect.element(dialog).not.toBeInTheDocument();
    expect(host.sent).toEqual([]);

    history.back();
    await expect.element(screen.getByRole('alertdialog')).toBeVisible();
    await screen.getByRole('button', { name: 'نعم' }).click();
    // Comparing the whole list also proves that the two openings of the dialog and the "No" sent
    // nothing.
    expect(host.sent).toEqual([['update', { action: 'close_app' }]]);
    // Still open right after the answer: the service gets its second first.
    expect(screen.getByRole('alertdialog').elements()).toHaveLength(1);
    // Three seconds leave room for the delay of one second.
    await expect.element(screen.getByRole('alertdialog'), { timeout: 3000 }).not.toBeInTheDocument();
  });
});
