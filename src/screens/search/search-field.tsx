import { useRef } from 'react';
import { useLanguage } from '../../translation/use-language';
import './search-field.css';

/** What the field keeps of a text: Latin letters, digits and white space. */
export function acceptedSearchText(text: string): string {
  return (text.match(/[a-zA-Z0-9]+|\s/g) ?? []).join('');
}

/**
 * The app bar's search field. Anything but Latin letters, digits and white space, typed or pasted, is
 * dropped where it was put, the caret staying after the characters kept; `onChanged` hears of every
 * change of the kept text.
 */
export function SearchField({ onChanged }: { onChanged: (text: string) => void }) {
  const language = useLanguage();
  const field = useRef<HTMLInputElement>(null);
  const text = useRef('');

  const take = (input: HTMLInputElement) => {
    const entered = input.value;
    const kept = acceptedSearchText(entered);
    if (kept !== entered) {
      const caret = acceptedSearchText(entered.slice(0, input.selectionStart ?? entered.length)).length;
      input.value = kept;
      input.setSelectionRange(caret, caret);
    }
    if (kept === text.current) return;
    text.current = kept;
    onChanged(kept);
  };

  return (
    <form
      role="search"
      className="search-field-form"
      onSubmit={(event) => {
        // The search runs as the user types; the keyboard's search key only puts the keyboard away.
        event.preventDefault();
        field.current?.blur();
      }}
    >
      <input
        ref={field}
        className="search-field"
        type="search"
        aria-label={language.searchForManga}
        placeholder={language.searchForManga}
        autoComplete="off"
        autoCorrect="off"
        autoCapitalize="off"
        spellCheck={false}
        enterKeyHint="search"
        onInput={(event) => {
          // A keyboard still composing a word is left alone until the word is done, unless it is all kept.
          const input = event.currentTarget;
          if (event.nativeEvent.isComposing && acceptedSearchText(input.value) !== input.value) return;
          take(input);
        }}
        onCompositionEnd={(event) => take(event.currentTarget)}
      />
    </form>
  );
}
