import type { FastifyInstance } from 'fastify';
import {
  ENDPOINTS,
  feedbackBodySchema,
  productClickBodySchema,
  SETTING_KEYS,
  settingsQuerySchema,
  versionQuerySchema,
  type ProductItem,
  type SettingsObject,
  type VersionObject,
} from '@tallyra/protocol';
import type { ServiceContext } from '../context';
import { ApiError, MSG } from '../errors';
import { parseInput } from '../validate';
import { sessionGuard } from './session-guard';
import { isNewerVersion } from './version-compare';

const NO_UPDATE: VersionObject = { version: '', download_url: '', content: '', focus: false };

/** Remote switches, inbox, version notice, feedback and products. */
export function sysRoutes(context: ServiceContext) {
  const { store } = context;
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', sessionGuard(context));

    app.get(ENDPOINTS.settings, async (request) => {
      parseInput(settingsQuerySchema, request.query);
      // Every key is present; switches the operator never set are 0.
      const switches = await store.getSwitches();
      const settings = {} as SettingsObject;
      for (const key of SETTING_KEYS) settings[key] = switches[key] ?? 0;
      return settings;
    });

    app.get(ENDPOINTS.mail, async (request) => store.takeUndeliveredMail(request.userId));

    app.get(ENDPOINTS.version, async (request): Promise<VersionObject> => {
      const query = parseInput(versionQuerySchema, request.query);
      const latest = await store.latestVersion(query.platform);
      if (!latest || !isNewerVersion(latest.name, query.version)) return NO_UPDATE;
      return {
        version: latest.name,
        download_url: latest.download_url,
        content: latest.content,
        focus: latest.focus,
      };
    });

    app.post(ENDPOINTS.feedback, async (request) => {
      const body = parseInput(feedbackBodySchema, request.body);
      await store.addFeedback(request.userId, body, context.clock.now());
      return {};
    });

    app.get(ENDPOINTS.products, async (): Promise<ProductItem[]> =>
      (await store.listProducts()).map(({ clicks: _clicks, ...product }) => product),
    );

    app.put(ENDPOINTS.products, async (request) => {
      const body = parseInput(productClickBodySchema, request.body);
      if (!(await store.countProductClick(body.pid))) throw new ApiError(404, MSG.productMissing);
      return {};
    });
  };
}
