import type { GeocodeRequest, GeocodeResult, RoutePoint } from '../../printing/bridge/route-command';
import { DeliveryStop } from '../service/delivery-records';

export interface RouteChoice {
  routeDisabled: boolean;
  destinationID: string | null;
}

/**
 * Keeps the destination among the marked stops: a single marked stop is the destination; with
 * several, a destination that is no longer marked gives way to the last marked stop; with none
 * the destination stays and the route cannot be shown.
 */
export function validateDestination(stops: readonly DeliveryStop[], destinationID: string | null): RouteChoice {
  const marked = stops.filter((s) => s.Marker);
  if (!marked.length) return { routeDisabled: true, destinationID };
  if (marked.length === 1) return { routeDisabled: false, destinationID: marked[0].ID };
  const stays = marked.some((s) => s.ID === destinationID);
  return { routeDisabled: false, destinationID: stays ? destinationID : marked[marked.length - 1].ID };
}

/** The marked stops and the destination, in list order, with the destination moved to the end. */
export function routeAddresses(stops: readonly DeliveryStop[], destinationID: string | null): GeocodeRequest {
  const chosen = stops.filter((s) => s.Marker || s.ID === destinationID);
  const ordered = [...chosen.filter((s) => s.ID !== destinationID), ...chosen.filter((s) => s.ID === destinationID)];
  return {
    DeliveryAddresses: ordered.map((s) => ({
      Address: s.ShipAddress,
      Country: s.Country,
      ZipPostCode: s.ZipPostCode,
      ID: s.ID,
    })),
  };
}

/** The located addresses as route points: the last is the destination, the others the waypoints. */
export function routePoints(answer: readonly GeocodeResult[]): {
  destination: RoutePoint | null;
  waypoints: RoutePoint[];
} {
  const points = answer.map((entry) => ({
    lat: entry.geometry?.location?.lat,
    lng: entry.geometry?.location?.lng,
    locationAddress: entry.formatted_address,
  }));
  const destination = points.pop() ?? null;
  return { destination, waypoints: points };
}
