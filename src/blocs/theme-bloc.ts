import { BaseBloc, BlocEvent } from '../utils/bloc';
import { debugPrint } from '../utils/debug-print';
import { prefs, type Preferences } from '../utils/preferences';
import { isValidTheme } from '../theme/themes-list';

export abstract class ThemeState {}

/** The theme is settled. */
export class IdleTheme extends ThemeState {}
/** A change is under way. */
export class ChangingTheme extends ThemeState {}
/** A change was refused. */
export class ThemeError extends ThemeState {}
/** The store refused the chosen theme; the stored one is in effect again. */
export class ThemeNotSaved extends ThemeState {}

export class ThemeBloc extends BaseBloc<ThemeState> {
  constructor(readonly preferences: Preferences = prefs) {
    super(new IdleTheme());
  }
}

export class ChangeTheme extends BlocEvent<ThemeState, ThemeBloc> {
  constructor(readonly theme: number) {
    super();
  }

  // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
  async *toState(_currentState: ThemeState, bloc: ThemeBloc): AsyncGenerator<ThemeState> {
    yield new ChangingTheme();
    if (!isValidTheme(this.theme)) {
      yield new ThemeError();
      return;
    }
    // Not awaited: readers see the new theme at once. A write the store refuses takes the stored
    // theme back (the preferences read it again), so the app is drawn in it and told why.
    bloc.preferences.setTheme(this.theme).catch((error: unknown) => {
      debugPrint(`theme not saved: ${String(error)}`);
      bloc.add(new ThemeWriteRefused());
    });
    yield new IdleTheme();
  }
}

class ThemeWriteRefused extends BlocEvent<ThemeState, ThemeBloc> {
  // eslint-disable-next-line @typescript-eslint/require-await -- an event's states come from an async generator, and this one has nothing to await
  async *toState(): AsyncGenerator<ThemeState> {
    yield new ThemeNotSaved();
  }
}
