import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { assertSafeConfig, type BackendConfig } from './config.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** Absolute address of this server without a trailing slash: PUBLIC_URL, or the actual listening address. */
    publicBaseUrl(): string;
  }
}

export async function buildServer(config: BackendConfig): Promise<FastifyInstance> {
  assertSafeConfig(config);
  const app = Fastify({ logger: false });

  app.decorate('publicBaseUrl', function publicBaseUrl(this: FastifyInstance): string {
    if (config.publicUrl) return config.publicUrl;
    const address = this.server.address();
    if (address && typeof address === 'object') {
      const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
      return `http://${host}:${address.port}`;
    }
    return `http://${config.host}:${config.port}`;
  });

  const indexHtml = path.join(config.staticDir, 'index.html');
  if (existsSync(config.staticDir)) {
    await app.register(fastifyStatic, { root: config.staticDir, prefix: '/', wildcard: false, index: ['index.html'] });
  }
  app.setNotFoundHandler((request, reply) => {
    const urlPath = request.url.split('?')[0] ?? '/';
    if (request.method === 'GET' && !/^\/(api|dev|admin|uploads|media)(\/|$)/.test(urlPath) && existsSync(indexHtml)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).send({ success: false, code: 404, message: 'Not found' });
  });

  return app;
}
