/*
 * Drives the chapter list of a downloaded title in a browser, with a scripted service host playing
 * the download service. `openScreen` mounts the screen at its own route and returns once the host
 * has been asked for its stream; each case then hands in reports and checks what is drawn. The
 * preferences and the window lock are prepared once, before the first case, and shared by both.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactMemoryRouter } from '@ionic/react-router';
import { Route, useParams } from 'react-router-dom';
import { beforeAll, describe, expect, it } from 'vitest';
import { DownloadData } from '../../models/download-data';
import { MemoryKeyValueStore } from '../../platform/shared/memory-key-value-store';
import { WindowLock } from '../../platform/window-lock';
import { ServiceHostContext } from '../../services/service-host-context';
import { drawerPageRenderer } from '../../test-support/home-body-routes';
import { ScriptedServiceHost } from '../../test-support/scripted-service-host';
import { SettableWindowLock } from '../../test-support/settable-window-lock';
import '../../theme/app.css';
import { prefs } from '../../utils/preferences';
import { serviceLocator } from '../../utils/service-locator';
import { DownloadedTitleScreen } from './downloaded-title-screen';

setupIonicReact({ mode: 'md' });

const read = (number: string) => `قم بقراءة الفصل ${number}`;

/**
 * Builds a record as a streamed list carries it. The defaults describe a complete chapter, 20 of
 * 20 images; `values` is spread last and wins, so `{ isDownloading: true, progress: 4 }` gives one
 * still at 4 of 20.
 */
function row(slug: string, number: string, values: Partial<DownloadData> = {}) {
  return DownloadData.fromFields({
    name: 'Echo', slug, number, cover: '', hasCover: false, isDownloading: false, hasFailed: false,
    progress: 20, images: 20, extension: 'jpg', ...values,
  }).toJson();
}

function Reader() {
  const { slug, chapter } = useParams();
  return <h1>{`offline ${slug} ${chapter}`}</h1>;
}

const show = drawerPageRenderer();

beforeAll(async () => {
  await prefs.init(new MemoryKeyValueStore());
  serviceLocator.registerSingleton(WindowLock, new SettableWindowLock({ heldHere: true }));
});

async function openScreen() {
  const host = new ScriptedServiceHost();
  const screen = await show(
    <ServiceHostContext.Provider value={host}>
      <IonApp>
        <IonReactMemoryRouter initialEntries={['/downloaded/echo?name=Echo']}>
          <IonRouterOutlet>
            <Route path="/downloaded/:slug" element={<DownloadedTitleScreen />} />
            <Route path="/offline/:slug/:chapter" element={<Reader />} />
          </IonRouterOutlet>
        </IonReactMemoryRouter>
      </IonApp>
    </ServiceHostContext.Provider>,
  );
  // Reports are handed in by the case, so the screen must have asked before the first one goes
  // out.
  await expect.poll(() => host.actions()).toEqual(['stream']);
  return { screen, host };
}

describe('the downloaded chapters of a title', () => {
  it('lists only its own chapters under its name; a complete one opens the offline reader, an unfinished one does nothing', async () => {
    const { screen, host } = await openScreen();
    // Two of the three records have the slug "echo", so the heading must count 2: the filter runs
    // before the count.
    host.report({ status: 'streaming', list: [row('echo', '1'), row('other', '7'), row('echo', '2', { isDownloading: true, progress: 4 })], dialog: false });
    await expect.element(screen.getByRole('heading', { name: 'الفصول المحملة (2)' })).toBeVisible();
    await expect.element(screen.getByRole('heading', { name: 'Echo', exact: true })).toBeVisible();
    expect(screen.getByRole('button', { name: read('7') }).elements()).toHaveLength(0);

    // `force` skips the browser driver's checks, so the click is made even on a button that is
    // disabled.
    await screen.getByRole('button', { name: read('2') }).click({ force: true });
    await screen.getByRole('button', { name: read('1') }).click();
    await expect.element(screen.getByRole('heading', { name: 'offline echo 1' })).toBeVisible();
    // The outlet can keep a covered page in the document, so a reader opened by the click on
    // chapter 2 would show up here as a second heading.
    expect(document.querySelectorAll('h1:not(.screen-bar-title)')).toHaveLength(1);
  });

  it('says when the downloads cannot be reached, and its retry asks the service again', async () => {
    const { screen, host } = await openScreen();
    host.report({ status: 'error_stream', dialog: false });
    await expect.element(screen.getByText('تعذر الوصول إلى التحميلات')).toBeVisible();
    await screen.getByRole('button', { name: 'اضغط للمحاولة مجددا' }).click();
    await expect.poll(() => host.actions()).toEqual(['stream', 'stream']);
    host.report({ status: 'streaming', list: [row('echo', '1')], dialog: false });
    await expect.element(screen.getByRole('button', { name: read('1') })).toBeVisible();
  });
});
