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

export class ThemeBloc extends BaseBloc<ThemeState> {
  constructor(readonly preferences: Preferences = prefs) {
    super(new IdleTheme());
  }
}

export class ChangeTheme extends BlocEvent<ThemeState, ThemeBloc> {
  constructor(readonly theme: number) {
    super();
  }

  async *toState(_currentState: ThemeState, bloc: ThemeBloc): AsyncGenerator<ThemeState> {
    yield new ChangingTheme();
    if (!isValidTheme(this.theme)) {
      yield new ThemeError();
      return;
    }
    // Not awaited: readers see the new theme at once, and a failed write only costs the next start.
    bloc.preferences.setTheme(this.theme).catch((error: unknown) => debugPrint(`theme not saved: ${String(error)}`));
    yield new IdleTheme();
  }
}
