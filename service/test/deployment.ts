import { startTestService, type TestService, type TestServiceOptions } from '../src/testing';

/** Processes of one deployment on one PostgreSQL database: they share its signing key and server secret too. */
export function servicesOfOneDeployment(
  count: number,
  databaseUrl: string,
  options: TestServiceOptions = {},
): Promise<TestService[]> {
  return Promise.all(
    Array.from({ length: count }, () =>
      startTestService({
        ...options,
        databaseUrl,
        signingKey: 'AbCdEfGhIjKlMnOpQrStUvWxYz012',
        settings: { serverSecret: 'one-secret-for-every-service-process', ...options.settings },
      }),
    ),
  );
}
