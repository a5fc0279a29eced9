import type { FastifyInstance } from 'fastify'
import type { ServerCore } from '../app'

/** The IM service: its socket endpoint, and the system messenger in core.services. */
export async function registerIm(_app: FastifyInstance, _core: ServerCore): Promise<void> {}
