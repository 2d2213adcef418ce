// Fastify's own hello world, the yardstick the service's throughput is read against.
import Fastify from 'fastify'

const app = Fastify({ logger: false })
app.get('/', async () => ({ hello: 'world' }))
const address = await app.listen({ host: '127.0.0.1', port: 0 })
console.log(`ready on ${address}`)
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)))
