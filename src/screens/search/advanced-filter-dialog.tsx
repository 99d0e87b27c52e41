/*
 * Gathers genre flags, one status id and one type id in local state, then hands them to the search
 * bloc as a single StartSearch. Tapping chips changes only that local state; the bloc hears
 * nothing until the search button is pressed. Search and cancel both end by dismissing the modal,
 * and its did-dismiss event runs onDismiss, so the caller removes the dialog only after it has
 * closed.
 */
import { IonModal } from '../../widgets/modal';
import { useId, useRef, useState, type ReactNode } from 'react';
import { StartSearch, type SearchBloc } from '../../blocs/search-bloc';
import { AppFonts } from '../../theme/app-fonts';
import { useLanguage } from '../../translation/use-language';
import { useDialogBackKey } from '../../utils/back-key';
import {
  categoriesToString,
  mangaCategoriesCount,
  mangaCategoryToString,
  MangaStatus,
  mangaStatusToString,
  MangaType,
  mangaTypeToString,
} from '../../utils/enums';
import { FilterItem } from './filter-item';
import './advanced-filter-dialog.css';

/**
 * The same indexes size the flag array, key the chips and pick their labels, so flag and chip stay
 * paired by position.
 */
const categoryIndexes = Array.from({ length: mangaCategoriesCount }, (_, index) => index);
// The ids the search sends, 0 standing for none.
const statuses: readonly number[] = [MangaStatus.OnGoing, MangaStatus.Completed, MangaStatus.Stopped];
const types: readonly number[] = [MangaType.JapaneseManga, MangaType.KoreanManhua, MangaType.ChineseManhua];

/** Chosen again, a status or type chip goes back to no choice (0). */
const oneOrNone = (chosen: number) => (current: number) => (current === chosen ? 0 : chosen);

interface AdvancedFilterDialogProps {
  readonly bloc: SearchBloc;
  /** Runs once the dialog has gone, however it was closed; the caller then removes it. */
  readonly onDismiss: () => void;
}

/**
 * Searches by genres, a status and a type. Open while it is mounted; the caller builds it anew for each
 * opening, so every opening starts with nothing selected.
 */
export function AdvancedFilterDialog({ bloc, onDismiss }: AdvancedFilterDialogProps) {
  const language = useLanguage();
  const modal = useRef<HTMLIonModalElement>(null);
  // One flag per genre, at the genre's index. A tap builds a new array, since React skips the
  // redraw when it is given the same reference: with three genres, tapping index 1 turns [false,
  // false, false] into [false, true, false].
  const [categories, setCategories] = useState<boolean[]>(() => categoryIndexes.map(() => false));
  const [selectedStatus, setSelectedStatus] = useState(0);
  const [selectedType, setSelectedType] = useState(0);

  // Goes through the modal rather than calling onDismiss, which would unmount the dialog before
  // the modal had finished closing.
  const close = () => void modal.current?.dismiss();
  useDialogBackKey(close);
  const search = () => {
    // No name is passed, so this search goes by the filter alone. An untouched dialog can still be
    // sent: every flag is false, and type and status are both 0.
    bloc.add(new StartSearch({ category: categoriesToString(categories), type: selectedType, status: selectedStatus }));
    close();
  };

  return (
    <IonModal ref={modal} isOpen className="filter-dialog" aria-label={language.filter} onDidDismiss={onDismiss}>
      <div className="filter-panel" style={AppFonts.getStyle()}>
        <FilterSection heading={language.filterByGenres}>
          {categoryIndexes.map((index) => (
            <FilterItem
              key={index}
              text={mangaCategoryToString(index, language)}
              selected={categories[index]}
              onTap={() => setCategories((flags) => flags.map((flag, i) => (i === index ? !flag : flag)))}
            />
          ))}
        </FilterSection>
        <FilterSection heading={language.filterByStatus}>
          {statuses.map((status) => (
            <FilterItem
              key={status}
              text={mangaStatusToString(status, language)}
              selected={selectedStatus === status}
              onTap={() => setSelectedStatus(oneOrNone(status))}
            />
          ))}
        </FilterSection>
        <FilterSection heading={language.filterByType}>
          {types.map((type) => (
            <FilterItem key={type} text={mangaTypeToString(type, language)} selected={selectedType === type} onTap={() => setSelectedType(oneOrNone(type))} />
          ))}
        </FilterSection>
        <div className="filter-actions">
          <button type="button" className="filter-action filter-search" onClick={search}>
            {language.search}
          </button>
          <button type="button" className="filter-action filter-cancel" onClick={close}>
            {language.cancel}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

function FilterSection({ heading, children }: { heading: string; children: ReactNode }) {
  // Three sections are on the page together, so each needs an id of its own for its chip group to
  // be labelled by the right heading. The colon is hidden from assistive technology and stays out
  // of that label.
  const headingId = useId();
  return (
    <section className="filter-section">
      <h2 className="filter-heading" id={headingId}>
        {heading}
        <span aria-hidden="true"> :</span>
      </h2>
      <div className="filter-chips" role="group" aria-labelledby={headingId}>
        {children}
      </div>
      <hr className="filter-divider" />
    </section>
  );
}
