import compress from '@fastify/compress';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { BASE } from './context.ts';

// Delivery of the built web client: compressed (the build writes .br and .gz beside each file;
// anything else is compressed as it goes out), hashed files cached for good, the page itself
// revalidated on every visit, and a real 404 for files that do not exist.

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

export const ROBOTS_TXT = 'User-agent: *\nAllow: /$\nDisallow: /guanlan/\n';

/** Bundles ("index-<hash>.js") and pictures ("logo.<hash>.png") carry a content hash in their name. */
const HASHED = /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i;

export function cacheControlFor(file: string): string {
  return HASHED.test(path.basename(file).replace(/\.(br|gz)$/, '')) ? IMMUTABLE : REVALIDATE;
}

/**
 * Whether a path that matched no file is one of the app's own pages (served index.html so that
 * a reload of a deep link works) rather than a missing file (a 404): files have an extension,
 * and the build's own folders hold nothing else.
 */
export function isAppRoute(pathname: string): boolean {
  if (/^\/(_expo|assets)(\/|$)/.test(pathname)) return false;
  const last = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !/\.[A-Za-z0-9]+$/.test(last);
}

/**
 * The Content-Security-Policy sources of the inline scripts of the build's page (its static first
 * frame decides before any bundle has come whether to draw itself): each script's SHA-256, so that
 * no other inline script runs.
 */
export function inlineScriptSources(webDist: string): string[] {
  let html: string;
  try {
    html = fs.readFileSync(path.join(webDist, 'index.html'), 'utf8');
  } catch {
    return [];
  }
  const sources: string[] = [];
  for (const [, attributes, body] of html.matchAll(/<script([^>]*)>([\s\S]*?)<\/script>/gi)) {
    if (/\bsrc\s*=/i.test(attributes) || body.trim() === '') continue;
    sources.push(`'sha256-${crypto.createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return sources;
}

export interface WebClient {
  /** Answers a GET that matched no route: the app's page for its routes, else a 404. */
  notFound(request: FastifyRequest, reply: FastifyReply): FastifyReply;
}

export function registerWebClient(app: FastifyInstance, webDist: string): WebClient {
  const hasWeb = fs.existsSync(path.join(webDist, 'index.html'));

  // JSON replies and files without a compressed copy; brotli at a quality that is quick to make.
  app.register(compress, {
    global: true,
    threshold: 1024,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } },
  });

  // One address of the build, several encodings: caches must keep them apart.
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.url.startsWith(`${BASE}/`)) return payload;
    const vary = String(reply.getHeader('vary') ?? '');
    if (!/accept-encoding/i.test(vary)) reply.header('vary', vary ? `${vary}, Accept-Encoding` : 'Accept-Encoding');
    return payload;
  });

  app.get('/robots.txt', async (_request, reply) =>
    reply.type('text/plain; charset=utf-8').header('cache-control', 'public, max-age=86400').send(ROBOTS_TXT),
  );

  if (hasWeb) {
    app.register(fastifyStatic, {
      root: webDist,
      prefix: '/',
      wildcard: true,
      index: 'index.html',
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        res.setHeader('cache-control', cacheControlFor(file));
      },
    });
  }

  return {
    notFound(request, reply) {
      const pathname = request.url.split('?')[0];
      if (hasWeb && isAppRoute(pathname)) return reply.type('text/html; charset=utf-8').sendFile('index.html');
      if (!hasWeb && isAppRoute(pathname)) {
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send('<!doctype html><meta charset="utf-8"><p>网页客户端尚未构建：请在仓库根目录运行 npm run build:web。</p>');
      }
      return reply.code(404).type('text/plain; charset=utf-8').send('Not Found');
    },
  };
}
