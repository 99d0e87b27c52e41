/*
 * Checks which language's texts a view gets: Arabic with no provider, the delegate's choice with
 * one, and the new texts after a locale change. `Cancel` is the probe, drawing a single text that
 * differs between the two languages.
 */
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { AppLocalizationsDelegate } from './app-localizations-delegate';
import { Localizations, useLanguage } from './use-language';

function Cancel() {
  return <span>{useLanguage().cancel}</span>;
}

describe('the texts of a view', () => {
  it('are Arabic where the application provides no texts', async () => {
    const screen = await render(<Cancel />);
    await expect.element(screen.getByText('الغاء')).toBeVisible();
  });

  it.each([
    ['en', 'Cancel'],
    ['ar', 'الغاء'],
  ])('come from the language the delegate loads for "%s"', async (languageCode, text) => {
    const screen = await render(
      <Localizations locale={{ languageCode }} delegate={new AppLocalizationsDelegate()}>
        <Cancel />
      </Localizations>,
    );
    await expect.element(screen.getByText(text)).toBeVisible();
  });

  it('draws texts at hand in its very first render, and loads anew for the next locale', async () => {
    const container = document.body.appendChild(document.createElement('div'));
    const root = createRoot(container);
    const delegate = new AppLocalizationsDelegate();
    // `flushSync` commits the render before returning, so the next line sees the very first frame;
    // an ordinary wait would also pass if the text arrived late.
    flushSync(() => root.render(<Localizations locale={{ languageCode: 'ar' }} delegate={delegate}><Cancel /></Localizations>));
    expect(container.textContent).toBe('الغاء');

    // The same delegate with a new locale loads in an effect and is applied in a transition, so
    // the result has to be polled for.
    root.render(<Localizations locale={{ languageCode: 'en' }} delegate={delegate}><Cancel /></Localizations>);
    await expect.poll(() => container.textContent).toBe('Cancel');
    root.unmount();
    container.remove();
  });
});
