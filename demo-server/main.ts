/*
 * Starts the server from PORT, HOST and DIST_DIR; by default it listens on the loopback address
 * only.
 */
import { buildServer } from './app'

const port = Number(process.env.PORT ?? 8080)
const host = process.env.HOST ?? '127.0.0.1'

const { app } = await buildServer({ distDir: process.env.DIST_DIR ?? 'dist', logger: false })
await app.listen({ port, host })
console.log(`Resident app with the demo server: http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`)
