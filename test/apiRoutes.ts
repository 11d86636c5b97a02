import type { FakeAnswer, FetchHandler, RecordedRequest } from './recordingFetch';
import { ok } from './recordingFetch';

const BASE = 'http://127.0.0.1:8080/v1';

type Route = FakeAnswer | ((request: RecordedRequest) => FakeAnswer | Promise<FakeAnswer>);

/**
 * A fetch handler from a table keyed by "METHOD /path" (the path after the API base); a route
 * missing from the table answers with an empty success.
 */
export function apiRoutes(table: Record<string, Route>): FetchHandler {
  return (request) => {
    const key = `${request.method} ${request.url.slice(BASE.length)}`;
    const route = table[key];
    if (route === undefined) return ok();
    return typeof route === 'function' ? route(request) : route;
  };
}
