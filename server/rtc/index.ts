import type { FastifyInstance } from 'fastify'
import type { ServerCore } from '../app'

/** The room service (signalling and in-room messages). */
export async function registerRtc(_app: FastifyInstance, _core: ServerCore): Promise<void> {}
