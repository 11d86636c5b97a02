/*
 * Holds docs/api.yaml to the server from three sides: its text against a freshly generated
 * document, its paths and body schemas against the registered routes, and its response schemas
 * against answers to real calls. The file is read and parsed once at load, and the tests share the
 * result. The last test is one long session whose calls depend on the ones before them.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import Ajv2020 from 'ajv/dist/2020';
import addFormats from 'ajv-formats';
import { parse } from 'yaml';

import { BLOCKED, DEMO, NO_DEVICES, testSimulator } from './testSupport';
import { API_DOCUMENT_PATH, apiDocumentText } from './writeApiDocument';

/**
 * Only the parts that the route comparison reads. The parsed YAML is cast to this type, not
 * checked against it, and `requestBody` is optional because operations without a body leave it
 * out.
 */
type Doc = {
  paths: Record<
    string,
    Record<string, { requestBody?: { content: Record<string, { schema: { $ref: string } }> } }>
  >;
  components: { schemas: Record<string, unknown> };
};

const text = readFileSync(API_DOCUMENT_PATH, 'utf8');
const doc = parse(text) as Doc;

/**
 * Builds a JSON Pointer into the schema registered as "api". "~" must be escaped before "/":
 * "/users/me" becomes "~1users~1me", while the other order would turn the new "~1" into "~01".
 */
function pointer(...parts: string[]): string {
  return 'api#/' + parts.map((p) => p.replace(/~/g, '~0').replace(/\//g, '~1')).join('/');
}

describe('docs/api.yaml', () => {
  test('is current with the route schemas', async () => {
    assert.equal(text, await apiDocumentText(), 'run `npm run docs:api`');
  });

  test('lists exactly the routes the server has, with their body schemas', async () => {
    // The hook routes have no entry in the document, so they are left off here.
    const sim = testSimulator({ testHooks: false });
    const routes: { method: string; path: string; body: unknown }[] = [];
    // Fastify calls this hook for routes registered after it, so it has to be in place before
    // `ready()` loads them.
    sim.app.addHook('onRoute', (route) => {
      for (const method of [route.method].flat()) {
        if (method === 'HEAD') continue;
        // "GET /v1/devices/:id/" is recorded as "get" and "/devices/{id}/", the form the document
        // uses under its "/v1" server entry.
        routes.push({
          method: method.toLowerCase(),
          path: route.url.replace(/^\/v1/, '').replace(/:(\w+)/g, '{$1}'),
          body: route.schema?.body,
        });
      }
    });
    await sim.app.ready();
    const documented = Object.entries(doc.paths).flatMap(([path, ops]) =>
      Object.keys(ops).map((method) => `${method} ${path}`),
    );
    // Sorting removes the effect of registration order, while a route absent from either side
    // still fails. The lookups below rely on this match.
    assert.deepEqual(routes.map((r) => `${r.method} ${r.path}`).sort(), documented.sort());
    for (const route of routes) {
      const ref =
        doc.paths[route.path][route.method].requestBody?.content['application/json'].schema.$ref;
      const schema = ref ? doc.components.schemas[ref.split('/').pop()!] : undefined;
      // The JSON round trip drops undefined properties, which a strict comparison would otherwise
      // count as differences from the parsed YAML. A route without a body schema must have no
      // documented body.
      assert.deepEqual(
        schema,
        route.body === undefined ? undefined : JSON.parse(JSON.stringify(route.body)),
        route.path,
      );
    }
  });

  test("the server's real answers match the documented responses", async () => {
    // Strict mode would reject the OpenAPI keywords around the schemas, so it is off.
    const ajv = new Ajv2020({ strict: false, allErrors: true });
    addFormats(ajv);
    // Registering the whole document lets "#/components/schemas/..." references resolve inside it.
    ajv.addSchema(doc, 'api');
    const sim = testSimulator();
    // Accepts any status the document lists for the operation, so a caller that needs a particular
    // status must assert it on the returned answer.
    const check = async (
      method: 'GET' | 'POST' | 'PUT' | 'DELETE',
      path: string,
      docPath: string,
      options: { body?: unknown; auth?: string | null } = {},
    ) => {
      const answer = await sim.call(method, path, options);
      const validate = ajv.getSchema(
        pointer(
          'paths',
          docPath,
          method.toLowerCase(),
          'responses',
          String(answer.status),
          'content',
          'application/json',
          'schema',
        ),
      );
      assert.ok(validate, `${method} ${docPath} does not document status ${answer.status}`);
      assert.ok(validate(answer.body), `${method} ${path}: ${ajv.errorsText(validate.errors)}`);
      return answer;
    };

    await check('POST', '/auth/login', '/auth/login', { body: { phone: DEMO, sending: false } });
    await check('POST', '/auth/login', '/auth/login', { body: { phone: '+1' } });
    await check('POST', '/auth/login/resend-code', '/auth/login/resend-code', {
      body: { phone: DEMO },
    });
    const code = sim.sms[0].code;
    await check('POST', '/auth/login/000000x', '/auth/login/{code}', { body: { phone: DEMO } });
    const signIn = await check('POST', `/auth/login/${code}`, '/auth/login/{code}', {
      body: { code, phone: DEMO, sending: false },
    });
    const auth = (signIn.body.data as { session: { token: string } }).session.token;
    await check('GET', '/users/me', '/users/me', { auth });
    await check('GET', '/users/me', '/users/me', { auth: 'null' });
    await check('PUT', '/users/me', '/users/me', { auth, body: { city: 'Полтава' } });
    await check('PUT', '/users/me', '/users/me', { auth, body: { city: 5 } });
    await check('GET', '/devices', '/devices', { auth });
    await check('GET', '/devices/st-1001/', '/devices/{id}/', { auth });
    await check('GET', '/devices/nope/', '/devices/{id}/', { auth });
    await check('PUT', '/devices/st-1002/', '/devices/{id}/', { auth, body: { name: 'Гараж' } });
    for (const filters of [
      { timeframe: '1d' },
      { from: '2026-03-01T00:00:00.000Z', to: '2026-03-10T23:59:59.999Z' },
      { from: 'x', to: 'y' },
    ]) {
      await check('POST', '/devices/stat', '/devices/stat', {
        auth,
        body: { deviceId: 'st-1001', filters },
      });
    }
    const commands = [
      { command: 'charge', value: false },
      { command: 'discharge', value: false },
    ];
    await check('POST', '/devices/st-1001/command', '/devices/{deviceId}/command', {
      auth,
      body: { commands },
    });
    await check('POST', '/devices/st-1002/command', '/devices/{deviceId}/command', {
      auth,
      body: { commands: [{ command: 'charge_power', value: 10 }] },
    });
    await check('GET', '/auth/logout', '/auth/logout', { auth });
    // The logout above ended the first session, so the deletion needs a new one. It comes after
    // the other calls for this account because it removes the account.
    const again = await sim.signIn(DEMO);
    await check('DELETE', '/users/me', '/users/me', { auth: again, body: {} });

    // A blocked account's session, and sign-in steps asked for too often.
    const blocked = await sim.signIn(BLOCKED);
    await check('GET', '/users/me', '/users/me', { auth: blocked });
    await check('GET', '/devices', '/devices', { auth: blocked });
    await check('PUT', '/users/me', '/users/me', { auth: blocked, body: { city: 'Київ' } });
    let status = 200;
    // Asks for codes until one is refused; the bound of 100 keeps the loop finite if the limit
    // never acts.
    for (let tries = 0; tries < 100 && status === 200; tries++) {
      status = (
        await check('POST', '/auth/login', '/auth/login', {
          body: { phone: NO_DEVICES, sending: false },
        })
      ).status;
    }
    assert.equal(status, 429);
    await check('POST', '/auth/login/resend-code', '/auth/login/resend-code', {
      body: { phone: NO_DEVICES },
    });
  });
});
