/*
 * Renders the card in a real browser, inside an Ionic app root and a right-to-left box 392 pixels
 * wide, and checks what a screen reader is told, how the name is cut for highlighting and how tall
 * the card is. Preferences are set up once over an empty in-memory store before the first render,
 * and both tests share them.
 */
import { IonApp, setupIonicReact } from '@ionic/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { MemoryKeyValueStore } from '../../platform/shared/memory-key-value-store';
import { testResult } from '../../test-support/pending-search';
import '../../theme/app.css';
import { prefs } from '../../utils/preferences';
import { SearchResultCard } from './search-result-card';

setupIonicReact({ mode: 'md' });

beforeAll(async () => {
  await prefs.init(new MemoryKeyValueStore());
});

async function showCard(card: React.ReactNode) {
  const screen = await render(
    <IonApp>
      <div dir="rtl" style={{ width: 392 }}>
        {card}
      </div>
    </IonApp>,
  );
  // A function rather than a list, so the spans are read when a test asks. A highlighted piece
  // comes back in brackets: "Blue Harbor" searched with "harbor" gives "Blue " and "[harbor]".
  const pieces = () =>
    [...screen.container.querySelectorAll('.search-result-name > span')].map((piece) =>
      piece.classList.contains('search-result-highlight') ? `[${piece.textContent}]` : piece.textContent,
    );
  return { screen, pieces };
}

describe('the search result card', () => {
  it('is one control named by the title, with the name highlighted, the first author, the genres and the last chapter', async () => {
    const onTap = vi.fn();
    const { screen, pieces } = await showCard(<SearchResultCard result={testResult(3, 'Blue Harbor')} searchText="harbor" onTap={onTap} />);

    const card = screen.getByRole('button', { name: 'Blue Harbor' });
    // The description is the text of the details element; the spaces the card puts between its
    // lines keep author, genres and chapter from running together here.
    await expect.element(card).toHaveAccessibleDescription('المؤلف : Aiko Tanaka Action , Comedy آخر الفصول : 12');
    expect(pieces()).toEqual(['Blue ', '[harbor]']);
    expect(card.element().getBoundingClientRect().height).toBe(110);
    await card.click();
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('shows the author label with nothing after it for a title without authors, and a filter result without highlight', async () => {
    const { screen, pieces } = await showCard(<SearchResultCard result={testResult(4, 'Blue Harbor', [])} onTap={() => {}} />);

    // With no authors the card falls back to an empty string, so the genres follow the label
    // directly. The pattern is anchored only at the start and leaves the chapter line unchecked.
    await expect.element(screen.getByRole('button', { name: 'Blue Harbor' })).toHaveAccessibleDescription(/^المؤلف : Action , Comedy/);
    expect(pieces()).toEqual(['Blue Harbor']);
  });
});
