/*
 * Turns the difference between a file's settings and those in effect into translated lines for the
 * import dialog. An empty result means there is nothing to ask the reader.
 */
import type { LibrarySettings, ReadingModeName } from '../../models/library-file';
import type { Language } from '../../translation/language';

/** The settings of a file that differ from those in effect, each as a line to show: "الثيم 5", "Black background: No". */
export function changedSettings(file: LibrarySettings, here: LibrarySettings, language: Language): string[] {
  const yesNo = (value: boolean) => (value ? language.yes : language.no);
  // Lines keep the fixed order of the checks below. If a file differs just in having the black
  // background off, the result is one line ending in the word for no.
  const lines: string[] = [];
  if (file.theme !== here.theme) lines.push(language.themeNumber(file.theme));
  // A file without a language adds no line, as it would change none.
  if (file.language !== undefined && file.language !== here.language) lines.push(`${language.interfaceLanguage}: ${language.languageName(file.language)}`);
  if (file.readingMode !== here.readingMode) {
    lines.push(`${language.favouriteReadingMode}: ${modeText(file.readingMode, language)}`);
  }
  if (file.blackBackground !== here.blackBackground) lines.push(`${language.blackBackground}: ${yesNo(file.blackBackground)}`);
  if (file.doubleTapToZoom !== here.doubleTapToZoom) lines.push(`${language.doubleClickToZoom}: ${yesNo(file.doubleTapToZoom)}`);
  if (file.notifications !== here.notifications) lines.push(`${language.favouriteMangaNotifications}: ${yesNo(file.notifications)}`);
  return lines;
}

/**
 * Any mode other than the two tested here reads as horizontal.
 */
function modeText(mode: ReadingModeName, language: Language): string {
  if (mode === 'vertical') return language.vertical;
  return mode === 'right-to-left' ? language.horizontalRightToLeft : language.horizontal;
}
