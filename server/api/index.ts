import type { FastifyInstance } from 'fastify';
import type { Static, TObject } from '@sinclair/typebox';
import { ATTENDANCE_ENDPOINTS } from '../attendance/endpoints';
import { STAFF_ACCESS_ENDPOINTS } from '../identity/staff-access';
import { LOOKUP_ENDPOINTS } from '../lookup/endpoints';
import { PASS_ENDPOINTS } from '../passes/endpoints';
import { staffById } from '../seed';
import type { ServerSettings } from '../settings';
import type { Store } from '../store';
import { STUDENT_RECORD_ENDPOINTS } from '../student-record/endpoints';
import { endpointTable, fail } from './endpoint';
import { registerGate, type ReceivedRequest } from './gate';

export type { ReceivedRequest };

/** Largest request the API takes: a marking of a few hundred students fits many times over. */
export const API_BODY_LIMIT = 256 * 1024;

export const ENDPOINTS = endpointTable(
  STAFF_ACCESS_ENDPOINTS,
  ATTENDANCE_ENDPOINTS,
  LOOKUP_ENDPOINTS,
  STUDENT_RECORD_ENDPOINTS,
  PASS_ENDPOINTS,
);

export interface ApiOptions {
  settings: ServerSettings;
  store: Store;
  /** Called with every request that passed the key check; test mode keeps them. */
  onReceived?: (endpoint: string, request: ReceivedRequest) => void;
}

/** The university API under /attendance/: the gate, then one route per endpoint. */
export async function registerApi(app: FastifyInstance, { settings, store, onReceived }: ApiOptions) {
  await app.register(
    async (api) => {
      registerGate(api, {
        settings,
        store,
        onReceived,
        needsSession: (name) => Object.hasOwn(ENDPOINTS, name) && !ENDPOINTS[name]!.open,
        campusOf: (staffId) => staffById.get(staffId)?.cmp_id ?? null,
      });

      for (const [name, spec] of Object.entries(ENDPOINTS)) {
        api.post(`/${name}`, { bodyLimit: API_BODY_LIMIT, schema: { body: spec.body } }, async (request) =>
          spec.handle({
            body: request.body as Static<TObject>,
            staffId: request.staffId,
            campusId: request.campusId,
            store,
          }),
        );
      }

      // Any other path under the API: an unknown endpoint, after the same key check.
      api.all('/*', async (_request, reply) => reply.code(404).send(fail('Not found')));
    },
    { prefix: '/attendance' },
  );
}
