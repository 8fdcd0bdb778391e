import fastifyCompress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

// The web app's scripts, styles and fonts leave compressed (brotli, else gzip). Request bodies are
// never inflated: a small compressed body could grow past every body limit.
async function compresion(app: FastifyInstance): Promise<void> {
  await app.register(fastifyCompress, {
    global: true,
    globalDecompression: false,
    encodings: ['br', 'gzip'],
    threshold: 1024,
  });
}

export default fp(compresion, { name: 'compresion' });
