import type { FastifyInstance } from 'fastify'
import type { DemoDb } from '../db'

export default async function tilesRoutes(_app: FastifyInstance, _db: DemoDb): Promise<void> {}
