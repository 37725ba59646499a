import type { FastifyInstance } from 'fastify';
import { LEGAL_PAGE_PATHS } from '@tallyra/protocol';
import { isDocumentFontFile, readDocumentFontFile, readDocumentFontStylesheet } from '../legal/document-font';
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

  // The documents' font: its stylesheet and the subset files it names (fetched only for the characters shown).
  const fontFolder = LEGAL_PAGE_PATHS.user.replace(/user\/$/, 'font/');
  const stylesheet = await readDocumentFontStylesheet();
  app.get(`${fontFolder}index.css`, async (_request, reply) =>
    reply.type('text/css; charset=utf-8').header('Cache-Control', 'public, max-age=86400').send(stylesheet),
  );
  app.get<{ Params: { name: string } }>(`${fontFolder}files/:name`, async (request, reply) => {
    const { name } = request.params;
    if (!isDocumentFontFile(name)) return reply.code(404).send({ code: 404, msg: '文件不存在' });
    return reply
      .type('font/woff2')
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .send(await readDocumentFontFile(name));
  });
}
