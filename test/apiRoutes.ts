import type { FakeAnswer, FetchHandler, RecordedRequest } from './recordingFetch';
import { ok, routeOf } from './recordingFetch';

type Route = FakeAnswer | ((request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>);

/**
 * A fetch handler from a table keyed by "METHOD /path" (the path after the API base); a route
 * missing from the table answers with an empty success.
 */
export function apiRoutes(table: Record<string, Route>): FetchHandler {
  return (request) => {
    const route = table[routeOf(request)];
    if (route === undefined) return ok();
    return typeof route === 'function' ? route(request) : route;
  };
}
