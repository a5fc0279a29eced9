import type { FastifyInstance } from 'fastify'
import type { ServerCore } from '../app'

/** The shell push channel: one socket per app client, carrying { data: { payload } } records. */
export async function registerPush(_app: FastifyInstance, _core: ServerCore): Promise<void> {}
