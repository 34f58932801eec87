// The backend's base address answers the app's reachability probe (a HEAD of
// "/api/"), so a reachable stand-in is not logged by the browser as a failed
// load on every connectivity check.

import type { FastifyInstance } from 'fastify';
import type { StandIn } from '../lib/context';

export default async function probeRoutes(app: FastifyInstance, _ctx: StandIn): Promise<void> {
  // Fastify answers HEAD from the GET route
  app.get('/api/', async (_request, reply) => reply.code(204).send());
}
