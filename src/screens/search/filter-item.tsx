/** A chip of the filter dialog; pressed, it shows the theme's colour. The whole chip is tappable. */
export function FilterItem({ text, selected, onTap }: { text: string; selected: boolean; onTap: () => void }) {
  return (
    <button type="button" className="filter-item" aria-pressed={selected} onClick={onTap}>
      {text}
    </button>
  );
}
