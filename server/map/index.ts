import type { FastifyInstance } from 'fastify'
import type { ServerCore } from '../app'

/** The stand-in map service: reverse geocoding and place search for the seeded city. */
export async function registerMap(_app: FastifyInstance, _core: ServerCore): Promise<void> {}
