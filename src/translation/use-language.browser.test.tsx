/*
 * Renders a small component in a browser to check which texts `useLanguage` returns with and
 * without a provider. The real delegate is used, so its choice by language code is covered too.
 */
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
    // The assertion retries, which it needs because `Localizations` draws nothing until the load
    // completes.
    await expect.element(screen.getByText(text)).toBeVisible();
  });
});
