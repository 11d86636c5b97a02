import type { FastifyReply, FastifyRequest } from 'fastify';

/** Faults that the simulator can put on its API answers, for tests. All off by default. */
export interface Faults {
  /** Wait this long before answering. */
  latencyMs?: number;
  /** Answer with an HTML error page (HTTP 502). */
  htmlError?: boolean;
  /** Answer with a body that is not JSON. */
  nonJson?: boolean;
  /** Close the connection without an answer. */
  dropConnection?: boolean;
  /** Answer with an envelope whose `errors` is not a list. */
  malformedErrors?: boolean;
  /** Only requests whose path after "/v1" starts with this. */
  path?: string;
  /** Only this many requests, then the faults switch off. */
  times?: number;
}

export const faultsSchema = {
  type: 'object',
  additionalProperties: false,
  properties: {
    latencyMs: { type: 'integer', minimum: 0, maximum: 120_000 },
    htmlError: { type: 'boolean' },
    nonJson: { type: 'boolean' },
    dropConnection: { type: 'boolean' },
    malformedErrors: { type: 'boolean' },
    path: { type: 'string', maxLength: 200 },
    times: { type: 'integer', minimum: 1 },
  },
} as const;

const HTML_PAGE =
  '<!DOCTYPE html><html><head><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1></body></html>';

export class FaultInjector {
  private faults: Faults = {};

  set(faults: Faults): void {
    this.faults = { ...faults };
  }

  current(): Faults {
    return { ...this.faults };
  }

  /**
   * Runs before routing and validation, so a faulty answer never changes state.
   * Returns true when it has answered (or dropped) the request itself.
   */
  async apply(request: FastifyRequest, reply: FastifyReply, apiPath: string): Promise<boolean> {
    const f = this.faults;
    if (f.path !== undefined && !apiPath.startsWith(f.path)) return false;
    const active = f.latencyMs || f.htmlError || f.nonJson || f.dropConnection || f.malformedErrors;
    if (!active) return false;
    if (f.times !== undefined) {
      f.times -= 1;
      if (f.times <= 0) this.faults = {};
    }
    if (f.latencyMs) await new Promise((resolve) => setTimeout(resolve, f.latencyMs));
    if (f.dropConnection) {
      reply.hijack();
      request.raw.socket.destroy();
      return true;
    }
    if (f.htmlError) {
      await reply.code(502).type('text/html; charset=utf-8').send(HTML_PAGE);
      return true;
    }
    if (f.nonJson) {
      await reply.code(200).type('application/json').send('Service temporarily unavailable');
      return true;
    }
    if (f.malformedErrors) {
      await reply
        .code(500)
        .type('application/json')
        .send(
          JSON.stringify({
            status: false,
            code: 500,
            message: 'Errors',
            data: null,
            errors: { code: 500001, message: 'Internal server error' },
          }),
        );
      return true;
    }
    return false;
  }
}
