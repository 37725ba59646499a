export { Prefs, type LoginStatusListener } from './prefs';
export { AdSwitch, PrefKey, SYNC_TIME_KEYS } from './pref-keys';
