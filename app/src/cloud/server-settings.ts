import type { Prefs } from '../base/prefs/prefs';
import type { ApiClient } from './api-client';

/**
 * The tab frame's one settings request: stores "show_ads" in `SHOW_ADs`
 * (every time, also when unchanged) and resolves whether the goods tab is
 * to be added ("show_product" is 1). A failed request changes nothing and
 * resolves false.
 */
export async function applyServerSettings(api: ApiClient, prefs: Prefs): Promise<boolean> {
  const result = await api.fetchSettings();
  if (!result.ok) return false;
  await prefs.setShowAds(result.data.show_ads);
  return result.data.show_product === 1;
}
