/*
 * Renders the chapter button in a real browser and checks its computed colours, accessible name
 * and description, then what a tap does. Preferences must be initialised and the theme applied
 * before the first render, because the expected colours come from CSS properties set on the
 * document element. Each test builds its own chapter, since the button marks the object it was
 * given as read.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { Chapter } from '../models/chapter';
import { MemoryKeyValueStore } from '../platform/shared/memory-key-value-store';
import '../theme/app.css';
import { applyTheme } from '../theme/apply-theme';
import { prefs } from '../utils/preferences';
import { ChapterButton } from './chapter-button';

beforeAll(async () => {
  // Theme 0, whose primary colour reads under white text as it is.
  await prefs.init(new MemoryKeyValueStore());
  // The colours come from the properties the app root applies with the theme.
  applyTheme(document.documentElement);
});

/**
 * A new object on each call: a tap writes isWatched on it, so a shared chapter would carry the
 * read state into the next case.
 */
const chapter = (number: string, isWatched = false) => new Chapter(1, `Chapter ${number}`, `echo-${number}`, number, 7, isWatched);
const background = (element: Element) => getComputedStyle(element).backgroundColor;

describe('ChapterButton', () => {
  it.each([
    ['a chapter not read yet', false, false, 'rgb(48, 127, 142)', null],
    ['a read chapter', true, false, 'rgb(118, 118, 118)', 'تمت قراءته'],
    ['the current chapter, read or not', true, true, 'rgb(217, 60, 48)', 'الفصل الحالي'],
    ['the current chapter not read yet', false, true, 'rgb(217, 60, 48)', 'الفصل الحالي'],
  ])('draws %s in its colour with white text, named by its number', async (_name, isWatched, isCurrent, colour, description) => {
    const screen = await render(<ChapterButton chapter={chapter('10.5', isWatched)} onTap={() => {}} isCurrent={isCurrent} />);
    const button = screen.getByRole('button', { name: '10.5', exact: true });
    await expect.element(button).toBeVisible();
    expect(background(button.element())).toBe(colour);
    expect(getComputedStyle(button.element()).color).toBe('rgb(255, 255, 255)');
    // For an unread chapter the button passes undefined, which leaves the attribute out, so
    // getAttribute gives null rather than an empty string.
    expect(button.element().getAttribute('aria-description')).toBe(description);
    expect(button.element().getBoundingClientRect().width).toBe(60);
  });

  it('runs its action first, then shows the chapter as read at once', async () => {
    const tapped = chapter('7');
    const seen: boolean[] = [];
    // Records isWatched at the moment the action runs: false on the first tap shows that the
    // button sets the flag only after calling onTap.
    const screen = await render(<ChapterButton chapter={tapped} onTap={() => seen.push(tapped.isWatched)} isCurrent={false} />);
    const button = screen.getByRole('button', { name: '7' });

    await button.click();
    expect(seen).toEqual([false]);
    expect(tapped.isWatched).toBe(true);
    await expect.element(button).toHaveAttribute('aria-description', 'تمت قراءته');
    expect(background(button.element())).toBe('rgb(118, 118, 118)');

    // A second tap still opens the chapter.
    await button.click();
    // The second entry is true because the first tap had already marked the same object.
    expect(seen).toEqual([false, true]);
  });
});
