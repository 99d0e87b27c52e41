/*
 * Renders ChatScreen in a browser, first directly from props and then through CommentsScreen on a
 * memory router, and checks what reached the iframe: its address, title and sandbox flags. The
 * direct cases cover the missing app bar and the origin rule; the routed case follows a link to
 * the comments and back. All of them share the preferences, which are initialised once over an
 * in-memory store.
 */
import { IonApp, IonButton, IonPage, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route } from 'react-router-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import { renderWithPlatform } from '../../test-support/render-with-platform';
import { config } from '../../config';
import { MemoryKeyValueStore } from '../../platform/shared/memory-key-value-store';
import '../../theme/app.css';
import { prefs } from '../../utils/preferences';
import { ChatScreen } from './chat-screen';
import { CommentsScreen } from './comments-screen';

setupIonicReact({ mode: 'md' });

beforeAll(async () => {
  document.documentElement.dir = 'rtl';
  await prefs.init(new MemoryKeyValueStore());
});

const close = 'إغلاق';
/**
 * Looked up anew on each call, since every test renders its own iframe; call it only once the
 * screen is rendered.
 */
const frame = () => document.querySelector('iframe')!;

describe('the chat screen', () => {
  it('without its own app bar shows only the page, with no close icon', async () => {
    const screen = await renderWithPlatform(
      <IonApp>
        <ChatScreen address="https://chat.example/app/disqus.html" title="الدردشة" showAppBar={false} />
      </IonApp>,
    );
    // This assertion retries until the iframe is there, so the immediate reads below it find a
    // rendered screen.
    await expect.element(screen.getByTitle('الدردشة')).toBeInTheDocument();
    expect(frame().src).toBe('https://chat.example/app/disqus.html');
    expect(screen.getByRole('button', { name: close }).query()).toBeNull();
    expect(screen.getByRole('heading').query()).toBeNull();
  });

  // The flag in each row says whether allow-same-origin is expected; scripts are allowed and top
  // navigation is withheld in both.
  it.each([
    ['another origin keeps its origin', 'https://chat.example/app/disqus.html', true],
    ["the app's own origin runs without it", `${window.location.origin}/app/disqus.html`, false],
  ])('a page of %s', async (_, address, withOrigin) => {
    await renderWithPlatform(<ChatScreen address={address} title="الدردشة" showAppBar={false} />);
    const sandbox = frame().sandbox;
    expect(sandbox.contains('allow-scripts')).toBe(true);
    expect(sandbox.contains('allow-same-origin')).toBe(withOrigin);
    expect(sandbox.contains('allow-top-navigation')).toBe(false);
  });

  it("as a chapter's comments: the thread's address from the route, a titled bar whose close icon goes back", async () => {
    // The slug holds a space, "&", "%" and "/", and the chapter a "#", which would split the path
    // or start a fragment if left raw.
    const screen = await renderWithPlatform(
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/reader']}>
          <IonRouterOutlet>
            <Route
              path="/reader"
              element={
                <IonPage>
                  <IonButton routerLink={`/comments/${encodeURIComponent('هجوم & 100%/2')}/${encodeURIComponent('10.5#')}`}>comments</IonButton>
                </IonPage>
              }
            />
            <Route path="/comments/:slug/:chapter" element={<CommentsScreen />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>,
    );
    await screen.getByRole('link', { name: 'comments' }).click();

    await expect.element(screen.getByRole('heading', { name: 'التعليقات' })).toBeVisible();
    expect(frame().title).toBe('التعليقات');
    // The route's values must be decoded once and encoded once: "10.5#" arrives as "10.5%23",
    // while a second encoding would give "10.5%2523".
    expect(frame().src).toBe(`https://${config.webHost}/app/disqus_get.php?disqus_url=manga/${encodeURIComponent('هجوم & 100%/2')}/10.5%23`);
    await screen.getByRole('button', { name: close }).click();
    await expect.element(screen.getByRole('link', { name: 'comments' })).toBeVisible();
  });
});
