/*
 * Publishes the app's language as states and changes it on request. The bloc starts from the
 * global locale's value; a ChangeLocale event has that same object check the code and make the
 * change, then yields the outcome.
 */
import { BaseBloc, BlocEvent } from '../utils/bloc';
import { debugPrint } from '../utils/debug-print';
import { lang, type GlobalLocale } from '../translation/global-locale';
import type { Locale } from '../translation/locale';

export abstract class LocalizationState {
  constructor(readonly locale?: Locale) {}

  get currentLocale(): Locale {
    return this.locale ?? { languageCode: 'ar' };
  }
}

/** The language is settled. */
export class IdleLocalState extends LocalizationState {}
/** A change is under way; carries the locale before it. */
export class ChangingLocalState extends LocalizationState {}
/** A change was refused; carries the locale before it. */
export class LocalErrorState extends LocalizationState {}

export class LocalizationBloc extends BaseBloc<LocalizationState> {
  constructor(readonly globalLocale: GlobalLocale = lang) {
    super(new IdleLocalState(globalLocale.locale));
  }
}

export class ChangeLocale extends BlocEvent<LocalizationState, LocalizationBloc> {
  constructor(readonly languageCode: string) {
    super();
  }

  async *toState(currentState: LocalizationState, bloc: LocalizationBloc): AsyncGenerator<LocalizationState> {
    yield new ChangingLocalState(currentState.currentLocale);
    // The language in use is refused as well: "ar" while "ar" is current ends in LocalErrorState.
    if (bloc.globalLocale.isGoodLanguage(this.languageCode)) {
      // Awaited so that the idle state appears only after the change is stored; yielding earlier
      // would announce a language not yet written.
      await bloc.globalLocale.changeLanguage(this.languageCode);
      yield new IdleLocalState({ languageCode: this.languageCode });
    } else {
      debugPrint('this language is invalid');
      yield new LocalErrorState(currentState.currentLocale);
    }
  }
}
