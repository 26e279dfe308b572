import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';
import { performance } from 'node:perf_hooks';

import { GYM_HEADER } from '../../src/model';
import { authenticate } from './auth/guard';
import type { AppContext } from './context';
import {
  checkpointInBackground,
  createReadPool,
  groupCommit,
  optimizeDatabase,
  runWithDbTimer,
  type Db,
  type DbTimer,
  type ReadPool,
} from './db';
import { MailQueue } from './delivery/queue';
import { mailRefusal } from './domain/gymLimits';
import { READS_MODULE, type Reads } from './domain/reads';
import { capConnections, cutSlowReaders } from './http/connections';
import { errorHandler } from './http/errorHandler';
import { HttpError } from './http/errors';
import { clientRefusal, frameworkRefusal } from './http/refusals';
import { loggedPath, requestLine, serverTiming } from './http/requestLog';
import { createMailer, type Mailer } from './mail';
import { authRoutes } from './routes/auth';
import { candidateRoutes } from './routes/candidates';
import { cardPageRoutes, checkinRoutes } from './routes/checkins';
import { dashboardRoutes } from './routes/dashboard';
import { healthRoutes } from './routes/health';
import { mediaRoutes } from './routes/media';
import { memberRoutes } from './routes/members';
import { notificationRoutes } from './routes/notifications';
import { packageRoutes } from './routes/packages';
import { pauseRoutes } from './routes/pauses';
import { paymentRoutes } from './routes/payments';
import { PHOTO_LIMIT, photoRoutes } from './routes/photos';
import { receiptLinkRoutes, receiptPageRoutes } from './routes/receipts';
import { reportRoutes } from './routes/reports';
import { settingsRoutes } from './routes/settings';
import { shellRoutes } from './routes/shell';
import { teamRoutes } from './routes/team';
import { trainerRoutes } from './routes/trainers';
import { registerWebApp, serveWebApp } from './routes/web';
import { workspaceRoutes } from './routes/workspaces';
import { mediaFolder, outboxFile, type Settings } from './settings';

export interface BuildOptions {
  settings: Settings;
  db: Db;
  /** Replaces the mailer of the settings (tests capture messages with it). */
  mailer?: Mailer;
  /** The clock; tests fix "today" with it. */
  now?: () => Date;
  /** One line per answered request, and one per unexpected failure. Silent when omitted. */
  log?: (line: string) => void;
}

declare module 'fastify' {
  interface FastifyInstance {
    korvane: AppContext;
    /** The reads that walk many rows, off the event loop when the database is a file. */
    reads: ReadPool<Reads>;
  }
  interface FastifyRequest {
    timing: { started: number; db: DbTimer };
  }
}

const BODY_LIMIT = 1024 * 1024;
const ALLOWED_METHODS = ['GET', 'HEAD', 'POST', 'PATCH', 'DELETE', 'OPTIONS'];

export function createContext(options: BuildOptions): AppContext {
  const { settings } = options;
  const mailer =
    options.mailer ??
    createMailer({
      mode: settings.mail,
      outboxPath: outboxFile(settings.dataDir),
      smtpUrl: settings.smtpUrl,
      from: settings.mailFrom,
    });
  const now = options.now ?? (() => new Date());
  const writes = groupCommit(options.db);
  const ctx: AppContext = {
    settings,
    db: options.db,
    writes,
    mailer,
    mail: new MailQueue({
      db: options.db,
      writes,
      mailer,
      now,
      secret: settings.jwtSecret,
      onError: options.log,
      refusal: (delivery) => mailRefusal(ctx, delivery),
    }),
    now,
    mediaDir: mediaFolder(settings.dataDir),
  };
  return ctx;
}

export async function buildApp(options: BuildOptions): Promise<FastifyInstance> {
  const ctx = createContext(options);
  const log = options.log ?? (() => undefined);
  const refusals = { region: ctx.settings.region, log };
  const requestMs = ctx.settings.requestTimeoutS * 1000;
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // Behind a named proxy the client is the address it forwards, for the code limits.
    trustProxy: ctx.settings.trustProxy,
    return503OnClosing: true,
    // A request, body included, must arrive within the limit: a client that stops sending (a
    // body shorter than its Content-Length) is answered 408 instead of holding the connection.
    requestTimeout: requestMs,
    // Idle keep-alive connections close soon. A busy one is not cut after a number of requests:
    // Node answers 503 to whatever a client had already sent on it.
    keepAliveTimeout: 5_000,
    http: {
      headersTimeout: Math.min(requestMs, 15_000),
      maxHeaderSize: 16 * 1024,
      // How often the limits above are checked; the default (30 s) would double the limit.
      connectionsCheckingInterval: Math.min(requestMs / 4, 2_000),
    },
    // Refused before routing, so no hook runs for these: they set their own headers and log line.
    frameworkErrors: frameworkRefusal(refusals),
    clientErrorHandler: clientRefusal(refusals),
  });
  capConnections(app.server, ctx.settings.maxConnections, ctx.settings.maxConnectionsPerClient);
  cutSlowReaders(app, ctx.settings.sendTimeoutS * 1000);
  app.decorate('korvane', ctx);
  const reads = createReadPool(ctx.db, READS_MODULE);
  app.decorate('reads', reads);
  const stopCheckpoints = checkpointInBackground(ctx.db);
  app.decorateRequest('timing', null as unknown as FastifyRequest['timing']);

  // Time spent in SQLite is collected per request for the server-timing header.
  app.addHook('onRequest', (request, _reply, done) => {
    request.timing = { started: performance.now(), db: { ms: 0 } };
    runWithDbTimer(request.timing.db, done);
  });
  app.addHook('preHandler', (request, _reply, done) => runWithDbTimer(request.timing.db, done));
  // Hooks that run for every answer take a callback: an async hook costs a promise per request.
  app.addHook('onSend', (request, reply, payload, done) => {
    const timing = request.timing;
    if (timing) {
      const total = performance.now() - timing.started;
      reply.header('server-timing', serverTiming(timing.db.ms, total));
    }
    reply.header('x-korvane-region', ctx.settings.region);
    reply.header('x-content-type-options', 'nosniff');
    // API answers carry members' personal data, and the web build runs on shared desk laptops.
    if (request.url.startsWith('/api/')) reply.header('cache-control', 'no-store');
    if (request.method === 'OPTIONS') reply.header('allow', ALLOWED_METHODS.join(', '));
    done(null, payload);
  });
  if (options.log) {
    app.addHook('onResponse', (request, reply, done) => {
      const ms = request.timing ? performance.now() - request.timing.started : 0;
      log(requestLine(request.method, loggedPath(request), reply.statusCode, ms));
      done();
    });
  }
  // What was queued before this start (a crash, a restart) goes out now.
  app.addHook('onReady', async () => ctx.mail.wake());
  app.addHook('onClose', async () => ctx.mail.close());
  app.addHook('onClose', async () => {
    await reads.close();
    await stopCheckpoints();
    optimizeDatabase(ctx.db);
  });

  // JSON bodies: an empty body reads as absent (the app sends a JSON content type on bodiless
  // POSTs), anything else must parse.
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    'application/json',
    { parseAs: 'string', bodyLimit: BODY_LIMIT },
    (_request, body, done) => {
      const text = typeof body === 'string' ? body : body.toString('utf8');
      if (!text.trim()) return done(null, undefined);
      try {
        done(null, JSON.parse(text));
      } catch {
        done(new HttpError(400, 'The body is not valid JSON.'), undefined);
      }
    },
  );

  app.setErrorHandler(errorHandler(log));
  app.setNotFoundHandler(async (request, reply) => {
    if (ctx.settings.webDir && (await serveWebApp(ctx.settings.webDir, request, reply))) return;
    return reply.code(404).send({ error: 'Not found.' });
  });

  await app.register(cors, {
    origin: ctx.settings.corsOrigins,
    methods: ALLOWED_METHODS,
    // An OPTIONS request without Origin is no preflight: it gets the plain 204 with `allow`.
    strictPreflight: false,
    allowedHeaders: ['Accept', 'Authorization', 'Content-Type', GYM_HEADER],
    exposedHeaders: ['server-timing', 'x-korvane-region', 'content-disposition'],
    maxAge: 600,
  });
  if (ctx.settings.webDir) await registerWebApp(app, ctx.settings.webDir);

  await app.register(healthRoutes(ctx));
  await app.register(authRoutes(ctx));
  await app.register(receiptPageRoutes(ctx));
  await app.register(cardPageRoutes(ctx));
  await app.register(mediaRoutes(ctx));
  await app.register(async (api) => {
    api.addHook('onRequest', authenticate(ctx));
    await api.register(shellRoutes(ctx));
    await api.register(memberRoutes(ctx));
    await api.register(pauseRoutes(ctx));
    await api.register(paymentRoutes(ctx));
    await api.register(receiptLinkRoutes(ctx));
    await api.register(dashboardRoutes(ctx));
    await api.register(reportRoutes(ctx));
    await api.register(candidateRoutes(ctx));
    await api.register(packageRoutes(ctx));
    await api.register(trainerRoutes(ctx));
    await api.register(settingsRoutes(ctx));
    await api.register(teamRoutes(ctx));
    await api.register(workspaceRoutes(ctx));
    await api.register(checkinRoutes(ctx));
    // Only the uploads take multipart bodies: the plugin's hooks run on every request of the
    // context it is registered in.
    await api.register(async (uploads) => {
      await uploads.register(multipart, {
        limits: { fileSize: PHOTO_LIMIT, files: 2, parts: 12, fieldSize: 1024 },
        throwFileSizeLimit: true,
      });
      await uploads.register(photoRoutes(ctx));
    });
    await api.register(notificationRoutes(ctx));
  });
  return app;
}
