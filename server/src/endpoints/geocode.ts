/*
 * Serves GET /geocode/reverse by handing the position to reverseGeocode with a gazetteer of the
 * fixed street list and the stored outlets. Format and coordinates are checked first, so a bad
 * request is answered with 400 before any outlet is read.
 */
import { SURABAYA_STREETS } from '../domain/streets.js';
import { placeFromAddress, reverseGeocode, type Gazetteer } from '../domain/reverseGeocode.js';
import { allOutlets } from '../storage/outlets.js';
import { isValidPosition } from '../domain/geo.js';
import { parseDecimal, queryText } from '../fields.js';
import type { AppContext, EndpointModule } from '../registry.js';

/**
 * Outlet ids start at 900001, well above the street ids (1001 to 1008). They follow the position
 * in the allOutlets list, so an outlet's id can change when that list does.
 */
const PLACE_ID_BASE = 900_000;

function badRequest(message: string) {
  return { error: { code: 400, message } };
}

/** The outlets as named places, read fresh so that a moved outlet is found where it is now. */
async function gazetteer(ctx: AppContext): Promise<Gazetteer> {
  return {
    streets: SURABAYA_STREETS,
    places: (await allOutlets(ctx.store)).map((outlet, index) =>
      placeFromAddress(SURABAYA_STREETS, {
        id: PLACE_ID_BASE + index + 1,
        name: outlet.nama,
        alamat: outlet.alamat,
        latitude: outlet.latitude,
        longitude: outlet.longitude,
      }),
    ),
  };
}

/** Reverse geocoding for the selfie stamp, answered from local data only. */
export const module: EndpointModule = {
  endpoints: [],
  routes(app, ctx) {
    app.get('/geocode/reverse', async (request, reply) => {
      // A missing format counts as jsonv2; both accepted values get the same reply.
      const format = queryText(request.query, 'format') ?? 'jsonv2';
      if (format !== 'jsonv2' && format !== 'json') {
        return reply.code(400).send(badRequest("Parameter 'format' must be json or jsonv2."));
      }
      // Compared with undefined below, since 0 is falsy yet a real coordinate.
      const latitude = parseDecimal(queryText(request.query, 'lat') ?? '');
      const longitude = parseDecimal(queryText(request.query, 'lon') ?? '');
      if (
        latitude === undefined ||
        longitude === undefined ||
        !isValidPosition(latitude, longitude)
      ) {
        return reply.code(400).send(badRequest('Invalid coordinates.'));
      }
      return reply.send(reverseGeocode(await gazetteer(ctx), latitude, longitude));
    });
  },
};
