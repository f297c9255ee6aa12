/** One point of a map route: a postal address, or else its coordinates. */
export interface RoutePoint {
  locationAddress?: string | null;
  lat?: number;
  lng?: number;
  location_type?: string;
  place_id?: string;
  locationAddressNat?: string;
}

/** One answer of the server's geocoding, in the order of the addresses asked for. */
export interface GeocodeResult {
  geometry: { location: { lat: number; lng: number }; location_type: string };
  formatted_address: string;
  place_id: string;
  query_address: string;
}

/** The geocoding request: the chosen destination last. */
export interface GeocodeRequest {
  DeliveryAddresses: { Address: string; Country: string; ZipPostCode: string; ID: string }[];
}

/** The longest directions address the map application takes. */
export const MAX_ROUTE_LENGTH = 2048;
export const TOO_MANY_WAY_POINTS =
  'There are too many way points to build route. Please, uncheck some delivery addresses and try again.';

/** An address component, with blanks written as "+". */
export function unc(text: string): string {
  return encodeURIComponent(text).replace(/%20/g, '+');
}

function point(p: RoutePoint): string {
  if (p.locationAddress) return unc(p.locationAddress);
  return `${p.lat}%2C${p.lng}`;
}

/**
 * The query part of a driving route: origin, destination (the last waypoint when none is given)
 * and the waypoints in their order.
 */
export function buildRouteCommand(
  origin: RoutePoint | null | undefined,
  destination: RoutePoint | null | undefined,
  waypoints: readonly RoutePoint[] | null | undefined,
): string {
  const stops = (waypoints ?? []).map(point);
  const originPart = origin ? '&origin=' + point(origin) : '';
  let destinationPart = destination ? '&destination=' + point(destination) : '';
  if (!destination && stops.length) destinationPart = '&destination=' + stops[stops.length - 1];
  const waypointPart = stops.length ? '&waypoints=' + stops.join('%7C') : '';
  return originPart + destinationPart + '&travelmode=driving' + waypointPart;
}
