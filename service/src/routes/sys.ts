import type { FastifyInstance } from 'fastify';
import {
  ENDPOINTS,
  feedbackBodySchema,
  mailQuerySchema,
  productClickBodySchema,
  SETTING_KEYS,
  settingsQuerySchema,
  versionQuerySchema,
  type ProductItem,
  type SettingsObject,
  type VersionObject,
} from '@tallyra/protocol';
import type { ServiceContext } from '../context';
import { fromAnotherSite } from '../same-origin-writes';
import { ApiError, MSG } from '../errors';
import { parseInput } from '../validate';
import { sessionGuard } from './session-guard';
import { isNewerVersion } from './version-compare';

/** Messages per answer to a device with a cursor; it asks again for the rest at its next start. */
const MAIL_PAGE = 200;
const NO_UPDATE: VersionObject = { version: '', download_url: '', content: '', focus: false };

/** Remote switches, inbox, version notice, feedback and products. */
export function sysRoutes(context: ServiceContext) {
  const { store } = context;
  return async (app: FastifyInstance) => {
    app.addHook('onRequest', sessionGuard(context));

    // Every app start asks for the switches; their answer is a few dozen bytes, below what is worth compressing,
    // so the compression's per-answer work is left out.
    app.get(ENDPOINTS.settings, { compress: false }, async (request) => {
      parseInput(settingsQuerySchema, request.query);
      // Every key is present; switches the operator never set are 0.
      const switches = await store.getSwitches();
      const settings = {} as SettingsObject;
      for (const key of SETTING_KEYS) settings[key] = switches[key] ?? 0;
      return settings;
    });

    // With "after" each device keeps its own cursor, which also confirms the messages up to it for the account.
    // Without, as builds that keep no cursor ask, the messages no device confirmed yet, each taken once as those
    // builds expect; asked from a page of another site (a link that opens the address), it only reads.
    app.get(ENDPOINTS.mail, async (request) => {
      const query = parseInput(mailQuerySchema, request.query);
      if (query.after === undefined) {
        const mail = await store.undeliveredMail(request.userId);
        if (mail.length > 0 && !fromAnotherSite(request))
          await store.markMailDelivered(request.userId, mail[mail.length - 1].id);
        return mail.map(({ sender, title, content, date }) => ({ sender, title, content, date }));
      }
      if (query.after > 0) await store.markMailDelivered(request.userId, query.after);
      return store.mailAfter(request.userId, query.after, MAIL_PAGE);
    });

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
