export { Prefs, type LoginStatusListener, type RefusedRow } from './prefs';
export { AdSwitch, PrefKey, SYNC_TIME_KEYS } from './pref-keys';
