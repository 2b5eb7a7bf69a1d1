import path from 'node:path';
import fs from 'node:fs';
import Fastify, { type FastifyInstance } from 'fastify';
import fastifyStatic from '@fastify/static';

export interface WebServerOptions {
  /** The web export folder (the app's dist/). */
  root: string;
  host?: string;
  port?: number;
  logger?: boolean;
}

/**
 * Serves a static web export with single-page fallback: a GET for a path
 * without a file extension that matches no file answers index.html, so deep
 * links such as /dashboard load the app. Missing assets (with an extension)
 * stay 404. Returns the listening instance and its address.
 */
export async function startWebServer(options: WebServerOptions): Promise<{ app: FastifyInstance; address: string }> {
  const app = buildWebServer(options);
  const address = await app.listen({ host: options.host ?? '127.0.0.1', port: options.port ?? 8081 });
  return { app, address };
}

export function buildWebServer(options: WebServerOptions): FastifyInstance {
  const root = path.resolve(options.root);
  if (!fs.existsSync(path.join(root, 'index.html'))) {
    throw new Error(`No index.html in ${root}; build the web export first`);
  }
  const app = Fastify({ logger: options.logger ?? false });
  app.register(fastifyStatic, {
    root,
    index: 'index.html',
    setHeaders(reply, filePath) {
      // Hashed bundles may be cached; the page that names them must not be.
      reply.header('cache-control', filePath.endsWith('.html') ? 'no-cache' : 'public, max-age=3600');
    },
  });
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    if ((request.method === 'GET' || request.method === 'HEAD') && path.extname(pathname) === '') {
      return reply.header('cache-control', 'no-cache').sendFile('index.html');
    }
    return reply.code(404).type('text/plain').send('Not found');
  });
  return app;
}
