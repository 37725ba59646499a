import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

/** Whether a built app exists in the folder. */
export const hasBuiltApp = (appDist: string) => existsSync(join(appDist, 'index.html'));

/** Serves the built app at "/"; unknown page paths fall back to its index.html (see app.ts). */
export async function registerStaticApp(app: FastifyInstance, appDist: string) {
  await app.register(fastifyStatic, { root: appDist, prefix: '/', index: ['index.html'], wildcard: true });
}
