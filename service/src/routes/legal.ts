import type { FastifyInstance } from 'fastify';
import { LEGAL_PAGE_PATHS } from '@tallyra/protocol';
import { PRIVACY_POLICY_HTML } from '../legal/privacy-policy';
import { USER_AGREEMENT_HTML } from '../legal/user-agreement';

/** The user agreement and the privacy policy, as the app's document page shows them. */
export async function legalRoutes(app: FastifyInstance) {
  const pages: [string, string][] = [
    [LEGAL_PAGE_PATHS.user, USER_AGREEMENT_HTML],
    [LEGAL_PAGE_PATHS.privacy, PRIVACY_POLICY_HTML],
  ];
  for (const [path, html] of pages) {
    app.get(path, async (_request, reply) => reply.type('text/html; charset=utf-8').send(html));
  }
}
