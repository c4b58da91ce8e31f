/*
 * Answers the provider's `player_api.php` requests. `answerPlayerApi` first lets the account's
 * `api` mode replace the answer, then gives the account details if no action is named, and
 * otherwise turns the action into a catalogue query. Lists pass through `jsonArray` and `json` to
 * `writeParts` one record at a time, so a long list is not built as one string. Refusals, unknown
 * actions and unknown ids are answered with status 200, so a client has to read the body to tell
 * them apart.
 */
import type { ServerResponse } from 'node:http';
import type { Account } from './accounts.ts';
import { epgLimit, shortEpg } from './epg.ts';
import { categoryJson, channelJson, movieJson, seriesInfoJson, seriesJson } from './records.ts';
import { jsonArray, phpJson, writeParts } from './stream_out.ts';
import { localText, localZone, nowSeconds } from './time_text.ts';

/**
 * A login that passed the account check. Name and password stay beside the account because the
 * account details echo them back.
 */
export interface Login {
  readonly user: string;
  readonly pass: string;
  readonly account: Account;
}

const HTML_PAGE =
  '<!DOCTYPE html>\n<html lang="pt-BR"><head><meta charset="utf-8"><title>Painel</title></head>' +
  '<body><h1>Acesso restrito</h1><p>Use o link da sua lista.</p></body></html>\n';

// What a panel whose PHP dies half-way through its answer sends.
export const BROKEN_BODY =
  '{"user_info":{"auth":1,"status":"Active","exp_da<br />\n<b>Fatal error</b>:  Allowed memory ' +
  'size exhausted in <b>player_api.php</b> on line <b>212</b><br />\n';

const REFUSED = { user_info: { auth: 0 } };

/**
 * Takes the body as parts, not as a value: callers pass ready JSON text, in one piece or from a
 * generator. The head is written before the first part is made.
 */
function json(res: ServerResponse, parts: Iterable<string>): Promise<void> {
  res.writeHead(200, { 'content-type': 'application/json', 'cache-control': 'no-store' });
  return writeParts(res, parts);
}

export function sendRefused(res: ServerResponse): Promise<void> {
  return json(res, [phpJson(REFUSED)]);
}

function text(res: ServerResponse, contentType: string, body: string): void {
  res.writeHead(200, { 'content-type': contentType, 'cache-control': 'no-store' });
  res.end(body);
}

/**
 * An account "expiring in N days" keeps reading as N whole days for the next half day, so a
 * person or a test logging in a moment later still sees N, not N - 1.
 */
function expiryOf(now: number, days: number): number {
  // 3 days give 3.5 days from now, and 0 days still leave twelve hours. A negative count gets no
  // extra half day, so -1 lies exactly one day in the past.
  return now + days * 86_400 + (days >= 0 ? 43_200 : 0);
}

function accountJson(login: Login, origin: string): Record<string, unknown> {
  const now = nowSeconds();
  // Null means no expiry date and is sent as null; a number of days goes out as a Unix time in
  // text form.
  const days = login.account.expiresInDays;
  // Taken from the origin, so the answer names the port really in use even when a free one was
  // picked at the start.
  const { port } = new URL(origin);
  return {
    user_info: {
      username: login.user,
      password: login.pass,
      message: 'Bem-vindo ao servidor de demonstração do Rurud OZ!',
      auth: 1,
      status: login.account.status,
      exp_date: days === null ? null : String(expiryOf(now, days)),
      is_trial: '0',
      active_cons: '0',
      created_at: String(now - 200 * 86_400),
      max_connections: '2',
      allowed_output_formats: ['m3u8', 'ts'],
    },
    server_info: {
      url: '127.0.0.1',
      port,
      https_port: '443',
      server_protocol: 'http',
      rtmp_port: '8880',
      timezone: localZone(),
      timestamp_now: now,
      time_now: localText(now),
      process: true,
    },
  };
}

/** Answers one `player_api.php` request of a known login. */
export function answerPlayerApi(
  res: ServerResponse,
  login: Login,
  params: URLSearchParams,
  origin: string,
): Promise<void> {
  const { account } = login;
  // The modes come before the action is read, so they hold for every action and for the account
  // details too.
  if (account.api === 'refused') return sendRefused(res);
  if (account.api === 'html')
    return Promise.resolve(text(res, 'text/html; charset=utf-8', HTML_PAGE));
  if (account.api === 'notJson') return Promise.resolve(text(res, 'text/html', BROKEN_BODY));
  const action = params.get('action');
  if (action === null || action === '') return json(res, [phpJson(accountJson(login, origin))]);
  // Placed after the account details, so an expired login can still read its status and date while
  // its lists come back empty. The status is compared in lower case because its spelling may vary,
  // and it is sent out as written.
  if (account.status.toLowerCase() === 'expired') return json(res, ['[]']);
  // `||` rather than `??`, so an empty `category_id=` counts as none, just like a missing one.
  const cat = params.get('category_id') || undefined;
  const catalogue = account.catalogue;
  switch (action) {
    case 'get_live_categories':
      return json(res, jsonArray(catalogue.liveCategories, categoryJson));
    case 'get_vod_categories':
      return json(res, jsonArray(catalogue.vodCategories, categoryJson));
    case 'get_series_categories':
      return json(res, jsonArray(catalogue.seriesCategories, categoryJson));
    case 'get_live_streams':
      return json(
        res,
        jsonArray(catalogue.channels(cat), (c) => channelJson(c, origin)),
      );
    case 'get_vod_streams':
      return json(
        res,
        jsonArray(catalogue.movies(cat), (m) => movieJson(m, origin)),
      );
    case 'get_series':
      return json(
        res,
        jsonArray(catalogue.seriesList(cat), (s) => seriesJson(s, origin)),
      );
    case 'get_series_info': {
      // A missing id becomes 0 and a non-numeric one NaN; both go through the same lookup as a
      // real id.
      const series = catalogue.seriesById(Number(params.get('series_id')));
      // Panels answer an unknown series with an empty array, not an object.
      return json(res, [series ? phpJson(seriesInfoJson(catalogue, series, origin)) : '[]']);
    }
    case 'get_short_epg': {
      const channel = catalogue.channelById(Number(params.get('stream_id')));
      const limit = epgLimit(params.get('limit'));
      // An unknown channel keeps the object shape with an empty list, unlike an unknown series
      // above.
      const listings = channel ? shortEpg(channel, nowSeconds(), limit) : [];
      return json(res, [phpJson({ epg_listings: listings })]);
    }
    default:
      return json(res, ['[]']);
  }
}
