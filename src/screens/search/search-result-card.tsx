import { useId } from 'react';
import type { SearchResult } from '../../models/search-result';
import { useLanguage } from '../../translation/use-language';
import { _getNormalSearchText, _getSearchText } from './search-text';
import '../../widgets/manga-list-card.css';
import './search-result-card.css';

interface SearchResultCardProps {
  readonly result: SearchResult;
  readonly onTap: () => void;
  /** The typed text to highlight in the name; absent for a filter search. */
  readonly searchText?: string;
}

/** One found title: cover, name with the typed text highlighted, first author, genres and last chapter. The whole card opens it. */
export function SearchResultCard({ result, onTap, searchText }: SearchResultCardProps) {
  const language = useLanguage();
  const detailsId = useId();
  const pieces = searchText === undefined ? _getNormalSearchText(result.name) : _getSearchText(result.name, searchText);
  return (
    <button type="button" className="manga-list-card search-result-card" aria-label={result.name} aria-describedby={detailsId} onClick={onTap}>
      <img className="manga-list-card-cover" src={result.cover} alt="" loading="lazy" />
      <span className="search-result-body">
        {/* Latin names keep their own direction. */}
        <span className="search-result-name" dir="auto">
          {pieces.map((piece, index) => (
            <span key={index} className={piece.highlighted ? 'search-result-highlight' : undefined}>
              {piece.text}
            </span>
          ))}
        </span>
        <span className="search-result-details" id={detailsId}>
          {/* The spaces between the lines keep them apart when read out; the column does not draw them. */}
          <span className="search-result-line">
            {language.author} : <span className="search-result-latin">{result.authors[0]?.name ?? ''}</span>
          </span>{' '}
          <span className="search-result-line search-result-genres" dir="auto">
            {result.categories.map((category) => category.name).join(' , ')}
          </span>{' '}
          <span className="search-result-line">
            {language.latestChapters} : <span className="search-result-latin">{result.lastChapter.number}</span>
          </span>
        </span>
      </span>
    </button>
  );
}
