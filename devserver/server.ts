import { randomBytes } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { deploymentSettings } from '../app.config';
import { loaderGif, logoPicture, noImagePicture, recordPicture } from './images';
import { boundaryOf, parseMultipart, type FormPart } from './multipart';
import { collectCrashReport, crashReportProject, type CollectedCrashReport } from './crashReports';
import { landingPage, newsPage, sitePage, toursPage } from './pages';
import { answerRoute, fileSignature, routes, type ApiSettings } from './routes';
import { buildSeed, type SeedPreset } from './seed';
import { DevState, faultKinds, type Fault, type FaultKind, type RecordedRequest } from './state';
import { machineTimeZone } from './hours';
import { encodedFile, staticFile } from './staticFiles';

type Json = Record<string, unknown>;

export const defaultPort = 8787;
/** The demo accounts' password unless LANTERNFOLD_DEMO_PASSWORD says otherwise. */
export const defaultDemoPassword = 'velmora-demo';

export interface DevserverOptions {
  /** 0 picks a free port. Default 8787. */
  port?: number;
  /** Default 127.0.0.1; "0.0.0.0" lets phones on the network in. */
  host?: string;
  /** Added before every API answer. */
  latencyMs?: number;
  /** Default: the build's API key (LANTERNFOLD_API_KEY, or the demo key of app.config.ts). */
  apiKey?: string;
  /** Default: LANTERNFOLD_DEMO_PASSWORD, or the documented demo password. */
  demoPassword?: string;
  /** Folder of the exported web build; null serves none. Default dist/web. */
  staticDir?: string | null;
  /** The address written into answers; default the address the client used. */
  publicUrl?: string;
  /** The moment the demo dates count from, in ms. Default now. */
  startMs?: number;
  /** The server's idea of now, in ms. Default Date.now. */
  clock?: () => number;
  /**
   * Sets the clock to this moment (ms) at the start, running on from there;
   * also the moment the demo dates count from unless `startMs` says otherwise.
   */
  now?: number;
  /** First folder of the chat file store's paths. Default "production". */
  environment?: string;
  /** One line per API request (method, path, status, time); never queries or bodies. */
  log?: (line: string) => void;
  /** Largest request body accepted. Default 10 MB. */
  maxBodyBytes?: number;
  /** Which demo data: "demo" (default) or "large", long lists of everything. */
  preset?: SeedPreset;
  /** The organization's time zone (IANA name), whose clock says which businesses are open. Default the machine's. */
  timeZone?: string;
}

export interface Devserver {
  url: string;
  port: number;
  state: DevState;
  addFault(fault: Fault): void;
  clearFaults(route?: string): void;
  addChange(kind: 'post' | 'event', records: Json[], at?: number): void;
  /** The server's idea of now, in ms. */
  now(): number;
  /** Moves the clock so that it reads this moment now and runs on; null puts it back. */
  setClock(at: number | null): void;
  requests(): RecordedRequest[];
  clearRequests(): void;
  /** What the crash-report collector received, oldest first. */
  crashReports(): CollectedCrashReport[];
  close(): Promise<void>;
}

const corsHeaders = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Accept, Authorization, Content-Type',
  'Access-Control-Allow-Methods': 'GET, POST, DELETE, OPTIONS',
};

function send(
  response: ServerResponse,
  status: number,
  contentType: string,
  body: string | Buffer,
  extra: Record<string, string> = {},
): void {
  response.writeHead(status, {
    ...corsHeaders,
    'Content-Type': contentType,
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'no-store',
    ...extra,
  });
  response.end(body);
}

function sendJson(response: ServerResponse, status: number, body: unknown, origin?: string): void {
  let text = JSON.stringify(body);
  if (origin) {
    text = text.split('{{origin}}').join(origin);
    text = text.split('{{host}}').join(origin.replace(/^[a-z][a-z0-9+.-]*:\/\//i, ''));
  }
  send(response, status, 'application/json; charset=utf-8', text);
}

class BodyTooLargeError extends Error {}

function readBody(request: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        reject(new BodyTooLargeError('The request body is too large'));
        request.destroy();
      } else chunks.push(chunk);
    });
    request.on('end', () => resolve(Buffer.concat(chunks)));
    request.on('error', reject);
  });
}

function headerMap(request: IncomingMessage): Record<string, string> {
  return Object.fromEntries(
    Object.entries(request.headers).map(([name, value]) => [
      name,
      Array.isArray(value) ? value.join(', ') : (value ?? ''),
    ]),
  );
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

const isObject = (value: unknown): value is Json =>
  !!value && typeof value === 'object' && !Array.isArray(value);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Starts the demo backend; resolves once it listens. */
export async function startDevserver(options: DevserverOptions = {}): Promise<Devserver> {
  // Business hours are read on this clock, so tests hand it a moment of their own
  // rather than letting the day of the week of the run decide what they see.
  const baseClock = options.clock ?? Date.now;
  let shiftMs = options.now === undefined ? 0 : options.now - baseClock();
  const clock = () => baseClock() + shiftMs;
  const setClock = (at: number | null) => {
    shiftMs = at === null ? 0 : at - baseClock();
  };
  const startMs = options.startMs ?? clock();
  const state = new DevState(
    buildSeed(startMs, options.preset),
    Math.max(0, options.latencyMs ?? 0),
  );
  // The preset's chats are known to the backend as the app's own ones become: titles, members.
  for (const chat of state.data.documents.chats) {
    const chatId = String(chat.id);
    const assignedId = String(chat.assigned);
    state.chats.set(chatId, { chatId, userIds: [String(chat.user), assignedId], assignedId });
  }
  const settings: ApiSettings = {
    apiKey: options.apiKey ?? deploymentSettings.apikey,
    demoPassword:
      options.demoPassword ?? (process.env.LANTERNFOLD_DEMO_PASSWORD || defaultDemoPassword),
    environment: options.environment ?? 'production',
    fileSecret: randomBytes(16).toString('hex'),
    timeZone: options.timeZone ?? machineTimeZone(),
  };
  const staticDir = options.staticDir === undefined ? 'dist/web' : options.staticDir;
  const maxBodyBytes = options.maxBodyBytes ?? 10 * 1024 * 1024;
  const host = options.host ?? '127.0.0.1';
  const log = options.log ?? (() => {});
  const pictures = new Map<string, Buffer>();
  let closing = false;
  const crashReports: CollectedCrashReport[] = [];

  function originOf(request: IncomingMessage): string {
    if (options.publicUrl) return options.publicUrl.replace(/\/+$/, '');
    const hostHeader = request.headers.host ?? '';
    // Only a plain host[:port] goes into answers.
    return /^[A-Za-z0-9.\-[\]:]+$/.test(hostHeader) ? `http://${hostHeader}` : url;
  }

  function picture(key: string, make: () => Buffer): Buffer {
    let buffer = pictures.get(key);
    if (!buffer) {
      buffer = make();
      if (pictures.size > 500) pictures.clear();
      pictures.set(key, buffer);
    }
    return buffer;
  }

  async function api(
    request: IncomingMessage,
    response: ServerResponse,
    path: string,
    search: URLSearchParams,
    rawQuery: string,
    base: 1 | 2,
  ): Promise<void> {
    const started = Date.now();
    const method = request.method ?? 'GET';
    const headers = headerMap(request);
    const raw = await readBody(request, maxBodyBytes);
    const boundary = boundaryOf(headers['content-type']);
    const parts: FormPart[] = boundary ? parseMultipart(raw, boundary) : [];
    const bodyText = boundary ? '' : raw.toString('utf8');
    const json = bodyText ? parseJson(bodyText) : undefined;
    state.requests.push({
      at: clock(),
      method,
      path,
      base,
      query: rawQuery,
      queryFields: [...search.entries()],
      headers,
      bodyText,
      ...(json !== undefined ? { json } : {}),
      ...(isObject(json) ? { bodyMembers: Object.keys(json) } : {}),
      ...(boundary
        ? {
            parts: parts.map((part) => ({
              name: part.name,
              fileName: part.fileName,
              contentType: part.contentType,
              size: part.content.length,
            })),
          }
        : {}),
    });

    if (state.latencyMs > 0) await sleep(state.latencyMs);
    const fault = state.takeFault(method, path);
    const done = (status: number) => log(`${method} ${path} ${status} ${Date.now() - started}ms`);
    switch (fault?.kind) {
      case 'hang':
        log(`${method} ${path} held open (fault)`);
        return; // answered by nobody; close() ends the connection
      case 'reset':
        request.socket.destroy();
        log(`${method} ${path} connection reset (fault)`);
        return;
      case 'http500':
        send(
          response,
          500,
          'text/html; charset=utf-8',
          '<html><body><h1>500 Internal Server Error</h1></body></html>',
        );
        return done(500);
      case 'notJson':
        send(response, 200, 'text/plain; charset=utf-8', 'OK <not json>');
        return done(200);
      case 'statusFalse':
        sendJson(response, 200, {
          status: false,
          data: null,
          error: { description: 'Injected failure' },
        });
        return done(200);
      default:
        break;
    }

    const route = routes[`${method} ${path}`];
    if (!route) {
      sendJson(response, 404, {
        status: false,
        data: null,
        error: { description: 'No such route' },
      });
      return done(404);
    }
    const origin = originOf(request);
    const answer = answerRoute(route, {
      query: search,
      body: isObject(json) ? json : {},
      parts,
      authorization: headers.authorization || undefined,
      state,
      settings,
      now: clock(),
      origin,
    });
    const status = answer.httpStatus ?? 200;
    sendJson(response, status, answer.body, origin);
    done(status);
  }

  async function admin(
    request: IncomingMessage,
    response: ServerResponse,
    path: string,
    search: URLSearchParams,
  ): Promise<void> {
    const method = request.method ?? 'GET';
    const raw = method === 'POST' ? await readBody(request, maxBodyBytes) : Buffer.alloc(0);
    const body = parseJson(raw.toString('utf8') || '{}');
    const input: Json = isObject(body) ? body : {};
    const bad = (error: string) => sendJson(response, 400, { ok: false, error });

    switch (`${method} ${path}`) {
      case 'GET /__admin/clock':
        return sendJson(response, 200, { ok: true, now: clock() });
      case 'POST /__admin/clock': {
        const at =
          typeof input.at === 'string'
            ? Date.parse(input.at)
            : typeof input.at === 'number'
              ? input.at
              : NaN;
        if (!Number.isFinite(at)) {
          return bad('at must be a moment: milliseconds since 1970 or an ISO date');
        }
        setClock(at);
        return sendJson(response, 200, { ok: true, now: clock() });
      }
      case 'DELETE /__admin/clock':
        setClock(null);
        return sendJson(response, 200, { ok: true, now: clock() });
      case 'GET /__admin/faults':
        return sendJson(response, 200, { ok: true, faults: state.faults });
      case 'POST /__admin/faults': {
        const kind = input.kind as FaultKind;
        if (typeof input.route !== 'string' || !input.route) return bad('route is required');
        if (!faultKinds.includes(kind)) return bad(`kind must be one of ${faultKinds.join(', ')}`);
        const times = input.times === undefined ? undefined : Number(input.times);
        if (times !== undefined && !(Number.isInteger(times) && times > 0)) {
          return bad('times must be a positive whole number');
        }
        state.faults.push({ route: input.route, kind, ...(times ? { times } : {}) });
        return sendJson(response, 200, { ok: true, faults: state.faults });
      }
      case 'DELETE /__admin/faults':
        state.clearFaults(search.get('route') ?? undefined);
        return sendJson(response, 200, { ok: true, faults: state.faults });
      case 'GET /__admin/requests': {
        const only = search.get('path');
        const list = only ? state.requests.filter((entry) => entry.path === only) : state.requests;
        return sendJson(response, 200, { ok: true, requests: list });
      }
      case 'DELETE /__admin/requests':
        state.requests.length = 0;
        return sendJson(response, 200, { ok: true });
      case 'GET /__admin/changes':
        return sendJson(response, 200, { ok: true, changes: state.changes });
      case 'POST /__admin/changes': {
        const kind = input.kind;
        const records = Array.isArray(input.records)
          ? input.records
          : input.record !== undefined
            ? [input.record]
            : [];
        if (kind !== 'post' && kind !== 'event') return bad('kind must be "post" or "event"');
        if (records.length === 0 || !records.every(isObject)) {
          return bad('record (an object) or records (a list of objects) is required');
        }
        const at = input.at === undefined ? Math.floor(clock() / 1000) : Number(input.at);
        if (!Number.isFinite(at)) return bad('at must be Unix seconds');
        const entry = state.addChange(kind, records, at);
        return sendJson(response, 200, { ok: true, change: entry });
      }
      case 'POST /__admin/latency': {
        const ms = Number(input.ms);
        if (!Number.isFinite(ms) || ms < 0) return bad('ms must be a number of milliseconds');
        state.latencyMs = ms;
        return sendJson(response, 200, { ok: true, latencyMs: ms });
      }
      case 'POST /__admin/organization': {
        Object.assign(state.data.organization, input);
        return sendJson(response, 200, { ok: true, organization: state.data.organization });
      }
      case 'GET /__admin/crash-reports':
        return sendJson(response, 200, { ok: true, reports: crashReports });
      case 'DELETE /__admin/crash-reports':
        crashReports.length = 0;
        return sendJson(response, 200, { ok: true });
      case 'GET /__admin/state':
        return sendJson(response, 200, {
          ok: true,
          devices: state.devices,
          notifies: state.notifies,
          chats: [...state.chats.values()],
          files: [...state.files].map(([key, file]) => ({
            path: key,
            fileName: file.fileName,
            contentType: file.contentType,
            size: file.content.length,
          })),
          accounts: state.data.users.map(({ passwordHash: _hidden, ...user }) => user),
        });
      default:
        return sendJson(response, 404, { ok: false, error: 'No such admin route' });
    }
  }

  function storedFile(response: ServerResponse, key: string): void {
    const file = state.files.get(key);
    if (!file) return send(response, 404, 'text/plain; charset=utf-8', 'Not found');
    send(response, 200, file.contentType, file.content);
  }

  async function other(
    request: IncomingMessage,
    response: ServerResponse,
    path: string,
    search: URLSearchParams,
  ): Promise<void> {
    const png = (buffer: Buffer) => send(response, 200, 'image/png', buffer);
    if (path === '/assets/no-image.png') return png(picture(path, noImagePicture));
    if (path === '/assets/logo.png') return png(picture(path, logoPicture));
    if (path === '/assets/loader.gif') {
      return send(response, 200, 'image/gif', picture(path, loaderGif));
    }
    const named = /^\/assets\/pictures\/([A-Za-z0-9_-]{1,80})\.png$/.exec(path);
    if (named) {
      const width = Number(search.get('w') ?? NaN);
      const height = Number(search.get('h') ?? NaN);
      const key = `${named[1]}:${width}x${height}`;
      return png(picture(key, () => recordPicture(named[1]!, width, height)));
    }
    if (path.startsWith('/cdn/')) return storedFile(response, decodeURIComponent(path.slice(5)));
    if (path.startsWith('/files/')) {
      // Pre-signed: /files/<environment>/chats/...?X-Amz-Expires=..&X-Amz-Signature=..
      const fullPath = decodeURIComponent(path.slice(7));
      const expires = Number(search.get('X-Amz-Expires'));
      const signature = search.get('X-Amz-Signature') ?? '';
      const valid =
        signature === fileSignature(settings.fileSecret, fullPath, expires) &&
        expires * 1000 >= clock();
      if (!valid) return send(response, 403, 'text/plain; charset=utf-8', 'Forbidden');
      return storedFile(response, fullPath.replace(/^[^/]+\//, ''));
    }
    const news = /^\/posts\/(\d+)$/.exec(path);
    if (news) {
      const html = newsPage(state.data.posts.find((post) => String(post.id) === news[1]));
      if (html)
        return send(
          response,
          200,
          'text/html; charset=utf-8',
          html.split('{{origin}}').join(originOf(request)),
        );
    }
    if (path === '/__demo/documents') {
      // The in-memory document database of a demo build starts from these.
      const prefix = settings.environment === 'production' ? '' : `${settings.environment}_`;
      const { chats, messages } = state.data.documents;
      return sendJson(response, 200, {
        collections: { [`${prefix}chats`]: chats, [`${prefix}messages`]: messages },
      });
    }
    const site = /^\/sites\/([a-z0-9-]+(?:\/[a-z0-9-]+)?)\/?$/.exec(path);
    if (site) {
      const html = sitePage(site[1]!, state.data);
      if (html) return send(response, 200, 'text/html; charset=utf-8', html);
    }
    if (path === '/tours/' || path === '/tours') {
      return send(response, 200, 'text/html; charset=utf-8', toursPage());
    }
    if (staticDir && (request.method === 'GET' || request.method === 'HEAD')) {
      const file = await staticFile(staticDir, path);
      if (file) {
        const { body, headers } = encodedFile(file, request.headers['accept-encoding']);
        return send(response, 200, file.contentType, body, headers);
      }
    }
    if (path === '/')
      return send(response, 200, 'text/html; charset=utf-8', landingPage(staticDir));
    send(response, 404, 'text/plain; charset=utf-8', 'Not found');
  }

  async function handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const parsed = new URL(request.url ?? '/', 'http://devserver');
    const path = parsed.pathname;
    if (request.method === 'OPTIONS') {
      response.writeHead(204, corsHeaders);
      response.end();
      return;
    }
    if (path.startsWith('/__admin/')) return admin(request, response, path, parsed.searchParams);
    const collector = request.method === 'POST' ? crashReportProject(path) : null;
    if (collector) {
      // Kept apart from the recorded API requests, which the tests count.
      const report = collectCrashReport(
        collector.kind,
        collector.project,
        await readBody(request, maxBodyBytes),
        clock(),
      );
      crashReports.push(report);
      return sendJson(response, 200, { id: report.header.event_id ?? null });
    }
    const apiPath = /^\/v([12])\//.exec(path);
    if (apiPath) {
      const base = apiPath[1] === '1' ? 1 : 2;
      return api(request, response, path, parsed.searchParams, parsed.search.slice(1), base);
    }
    return other(request, response, path, parsed.searchParams);
  }

  const server = createServer((request, response) => {
    handle(request, response).catch((error: unknown) => {
      if (response.headersSent || closing) return;
      if (error instanceof BodyTooLargeError) {
        sendJson(response, 413, {
          status: false,
          data: null,
          error: { description: error.message },
        });
        return;
      }
      log(
        `${request.method} ${new URL(request.url ?? '/', 'http://devserver').pathname} failed: ${
          error instanceof Error ? error.message : String(error)
        }`,
      );
      sendJson(response, 500, {
        status: false,
        data: null,
        error: { description: 'Server error' },
      });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? defaultPort, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const port = (server.address() as AddressInfo).port;
  const url = `http://${host.includes(':') ? `[${host}]` : host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;

  return {
    url,
    port,
    state,
    addFault: (fault) => state.faults.push({ ...fault }),
    clearFaults: (route) => state.clearFaults(route),
    addChange: (kind, records, at) => {
      state.addChange(kind, records, at ?? Math.floor(clock() / 1000));
    },
    now: clock,
    setClock,
    requests: () => state.requests,
    clearRequests: () => {
      state.requests.length = 0;
    },
    crashReports: () => crashReports,
    close: () =>
      new Promise<void>((resolve, reject) => {
        closing = true;
        server.close((error) => (error ? reject(error) : resolve()));
        // Held-open (hanging) requests and idle keep-alive connections end now.
        server.closeAllConnections();
      }),
  };
}
