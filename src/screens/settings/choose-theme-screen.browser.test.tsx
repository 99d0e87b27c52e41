/*
 * Drives the theme screen in a browser through a small two-page app, with the theme bloc provided
 * above the router. It checks that tapping a tile changes only the preview until the check action
 * stores it. Theme numbers are stored from zero but labelled from one, so the stored "2" is the
 * tile labelled 3.
 */
import { IonApp, IonButton, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Route } from 'react-router-dom';
import { ThemeBloc } from '../../blocs/theme-bloc';
import { MemoryKeyValueStore } from '../../platform/shared/memory-key-value-store';
import { BlocProvider } from '../../utils/bloc-react';
import { prefs } from '../../utils/preferences';
import '../../theme/app.css';
import { ChooseThemeScreen } from './choose-theme-screen';

setupIonicReact({ mode: 'md' });

let store: MemoryKeyValueStore;

// Each test gets its own store, because applying a theme writes to it and would change the
// selection the next test starts from. The variable stays outside so that tests can look at the
// raw stored string.
beforeEach(async () => {
  store = new MemoryKeyValueStore(new Map([['Theme', '2']]));
  await prefs.init(store);
});

/**
 * The theme page is reached by tapping a link, not opened directly, so that closing it has a page
 * to return to. Waiting for the checked tile makes sure the stored theme has been taken up before
 * a test goes on.
 */
async function openThemeScreen() {
  const screen = await render(
    <BlocProvider type={ThemeBloc} create={() => new ThemeBloc()}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/settings']}>
          <IonRouterOutlet>
            <Route
              path="/settings"
              element={
                <IonPage>
                  <IonButton routerLink="/theme">settings</IonButton>
                </IonPage>
              }
            />
            <Route path="/theme" element={<ChooseThemeScreen />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </BlocProvider>,
  );
  await screen.getByRole('link', { name: 'settings' }).click();
  await expect.element(screen.getByRole('radio', { name: 'الثيم 3' })).toHaveAttribute('aria-checked', 'true');
  return screen;
}

/**
 * Ionic's toolbar paints its background inside its shadow root from this custom property, so the
 * property is read instead of the host's background colour. Custom property values can keep
 * surrounding white space, hence the trim.
 */
function barColour(): string {
  const toolbar = document.querySelector('.choose-theme-toolbar') as HTMLElement;
  return getComputedStyle(toolbar).getPropertyValue('--background').trim();
}

describe('the theme screen', () => {
  it('previews a tapped theme in its bar and leaves the stored theme alone on back', async () => {
    const screen = await openThemeScreen();
    expect(barColour()).toBe('rgba(45, 63, 83, 1)');

    await screen.getByRole('radio', { name: 'الثيم 13' }).click();
    await expect.element(screen.getByRole('radio', { name: 'الثيم 13' })).toHaveAttribute('aria-checked', 'true');
    expect(screen.getByRole('radio', { name: 'الثيم 3' }).element().getAttribute('aria-checked')).toBe('false');
    expect(barColour()).toBe('rgba(214, 145, 26, 1)');

    await screen.getByRole('button', { name: 'رجوع' }).click();
    await expect.element(screen.getByRole('link', { name: 'settings' })).toBeVisible();
    // Both the preference in memory and the string in the store are checked, since either could
    // change without the other.
    expect(prefs.getTheme()).toBe(2);
    expect(store.values.get('Theme')).toBe('2');
  });

  it('stores the selected theme when applied and closes', async () => {
    const screen = await openThemeScreen();
    await screen.getByRole('radio', { name: 'الثيم 16' }).click();
    await screen.getByRole('button', { name: 'تطبيق الثيم' }).click();
    await expect.element(screen.getByRole('link', { name: 'settings' })).toBeVisible();
    // The page may close before the write has finished, so the store is polled. The tile labelled
    // 16 is stored as "15".
    await expect.poll(() => store.values.get('Theme')).toBe('15');
  });
});
