import type { Activity } from '../config';
import type { NavigationListener } from '../navigation/NavigationListener';
import type { PreferenceStore } from '../platform/preferences/definitions';

/** The stored usage switch; on when the preference is absent. */
const USAGE_SWITCH_PREFERENCE = 'FIREBASE_ANALYTICS_ENABLED';

/**
 * The last listener of the launcher. It carries the stored usage switch
 * and never holds a move back.
 */
export class UsageSwitchListener implements NavigationListener {
  #enabled = true;

  /** Starts the preference read without waiting for it; a failed read leaves the switch on. */
  constructor(preferences: PreferenceStore, reportError: (error: unknown) => void) {
    const read = (async () => preferences.getBool(USAGE_SWITCH_PREFERENCE))();
    read.then((stored) => {
      if (stored !== undefined) this.#enabled = stored;
    }, reportError);
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  beforeNavigation(_activity: Activity, _proceed: () => void): boolean {
    return false;
  }

  afterNavigation(_activity: Activity): void {}
}
