import fastifyHelmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { Config, TimeLimits } from '../config.ts';
import { DEFAULT_BODY_LIMIT } from './body-limits.ts';

export const REQUEST_TOO_SLOW_TEXT = 'The request took too long';

/** Whether learners reach the server over HTTPS, as its public address says. */
export function servedOverHttps(config: Pick<Config, 'publicUrl'>): boolean {
  return config.publicUrl?.startsWith('https://') ?? false;
}

/**
 * Security headers. The policy is what the app lives with: its own scripts only, inline styles (typeset
 * mathematics and lesson notes carry them), pictures from anywhere over HTTPS. HSTS and
 * upgrade-insecure-requests only when the server is reached over HTTPS: a school network reaching it
 * by address over plain HTTP would otherwise get a blank app.
 */
export async function registerSecurityHeaders(app: FastifyInstance, config: Pick<Config, 'publicUrl'>) {
  const https = servedOverHttps(config);
  await app.register(fastifyHelmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", "'unsafe-inline'"],
        imgSrc: ["'self'", 'data:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        mediaSrc: ["'self'", 'https:'],
        workerSrc: ["'self'"],
        manifestSrc: ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'none'"],
        ...(https ? { upgradeInsecureRequests: [] } : {}),
      },
    },
    strictTransportSecurity: https ? { maxAge: 180 * 24 * 60 * 60, includeSubDomains: false } : false,
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
    frameguard: { action: 'deny' },
    xContentTypeOptions: true,
  });
  // API answers are personal and change with every request: no cache, the browser's included, keeps them.
  app.addHook('onSend', async (request, reply) => {
    if (request.url === '/api' || request.url.startsWith('/api/') || request.url.startsWith('/api?')) {
      reply.header('cache-control', 'no-store');
    }
  });
}

/** The server's own time limits, passed to Fastify: headers, idle connections, and a backstop for bodies. */
export function serverTimeouts(limits: TimeLimits) {
  return {
    // A backstop behind the per-route body limit below; Node answers 408 and closes as well.
    requestTimeout: limits.fileBodyMs + limits.headersMs,
    keepAliveTimeout: limits.idleMs,
    http: {
      headersTimeout: limits.headersMs,
      // Node looks for overdue requests at this interval (30 s unless told).
      connectionsCheckingInterval: Math.min(1000, limits.headersMs),
    },
  };
}

/**
 * A request whose body has not arrived within the limit is answered 408 and its connection closed.
 * Routes that take more than the default body (pictures, books) get the longer limit.
 */
export function installBodyTimeout(app: FastifyInstance, limits: TimeLimits): void {
  app.addHook('onRequest', (request, reply, done) => {
    const raw = request.raw;
    if (raw.complete) {
      done();
      return;
    }
    const bodyLimit = request.routeOptions.bodyLimit ?? DEFAULT_BODY_LIMIT;
    const limitMs = bodyLimit > DEFAULT_BODY_LIMIT ? limits.fileBodyMs : limits.bodyMs;
    const timer = setTimeout(() => {
      if (raw.complete || reply.raw.headersSent) return;
      const body = JSON.stringify({ error: REQUEST_TOO_SLOW_TEXT });
      reply.raw.writeHead(408, {
        'content-type': 'application/json; charset=utf-8',
        'content-length': Buffer.byteLength(body),
        'cache-control': 'no-store',
        connection: 'close',
      });
      // Requests injected in-process have a stand-in socket without destroy().
      reply.raw.end(body, () => raw.socket?.destroy?.());
    }, limitMs);
    timer.unref();
    const clear = () => clearTimeout(timer);
    raw.once('end', clear);
    raw.once('close', clear);
    reply.raw.once('finish', clear);
    done();
  });
}
