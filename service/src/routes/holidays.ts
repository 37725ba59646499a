import type { FastifyInstance } from 'fastify';
import { ENDPOINTS, holidaysQuerySchema, type HolidayYear } from '@tallyra/protocol';
import type { ServiceContext } from '../context';
import { parseInput } from '../validate';

/**
 * The published holiday arrangements. They are public notices, so no session
 * is needed: a phone not yet signed in gets a new year's notice too.
 */
export function holidayRoutes(context: ServiceContext) {
  const { store } = context;
  return async (app: FastifyInstance) => {
    app.get(ENDPOINTS.holidays, async (request): Promise<HolidayYear[]> => {
      const query = parseInput(holidaysQuerySchema, request.query);
      return store.listHolidayYears(Number(query.since));
    });
  };
}
