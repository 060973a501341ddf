import type { IncomingHttpHeaders } from 'node:http'

/** What a handler gets of one request. */
export interface RequestContext {
  method: string
  /** The whole path as sent, e.g. "/api/scorebay.index/get_hot_opern_list.html". */
  path: string
  /** For a folder row ("/sby/appimg/"), the part of the path after the folder; "" for an exact row. */
  rest: string
  /** Query-string fields merged with the form-encoded body (body wins). */
  fields: Record<string, string>
  /** The `token` header, empty text when absent. */
  token: string
  /** Origin the request came to, e.g. "http://127.0.0.1:8790"; picture addresses are built on it. */
  base: string
  headers: IncomingHttpHeaders
}

/** The JSON body of an answer: the usual envelope, or a bare object where an endpoint answers one. */
export type Answer = Record<string, unknown>

/** A body that is not JSON: a picture, a site page. */
export class RawReply {
  constructor(
    readonly contentType: string,
    readonly body: string,
    readonly status = 200,
    readonly cacheControl = 'no-store',
  ) {}
}

export type Reply = Answer | RawReply

export type Handler = (ctx: RequestContext) => Reply | Promise<Reply>

export type Method = 'GET' | 'POST'

/** A row that answers one method only (a GET row answers HEAD too); the router refuses the others. */
export interface MethodRow {
  method: Method
  handler: Handler
}

/** A bare handler answers GET, HEAD and POST alike: pictures, site pages and the sample's own files. */
export type Row = Handler | MethodRow

/**
 * One row per endpoint, keyed by the whole path. A key ending in "/" is a folder row: it answers
 * every path under it that no longer row answers.
 */
export type HandlerTable = Record<string, Row>

/** A row the app sends as a POST: sign-in, codes, changes, payment checks, most exam requests. */
export const post = (handler: Handler): MethodRow => ({ method: 'POST', handler })

/** A row the app sends as a GET with its fields in the query string. */
export const get = (handler: Handler): MethodRow => ({ method: 'GET', handler })

/** Key of a main API row: controller + "/" + action + ".html". */
export const api = (path: string) => `/api/scorebay.${path}`

/** Key of an exam API row. */
export const exam = (path: string) => `/api/exam.${path}`

export function ok(data: unknown, msg = ''): Answer {
  return { code: 1, msg, data }
}

export function fail(msg: string, code = 0, data: unknown = null): Answer {
  return { code, msg, data }
}

export const NOT_SIGNED_IN: Answer = { code: 401, msg: '请先登录', data: null }

/** Pictures are drawn per request but never change within a run, so browsers may keep them a while. */
export function picture(svgText: string): RawReply {
  return new RawReply('image/svg+xml', svgText, 200, 'public, max-age=3600')
}

/** A site page. */
export const html = (body: string) => new RawReply('text/html; charset=utf-8', body)

/** What a folder row answers for a name it has nothing under. */
export const notFound = () => new RawReply('text/plain; charset=utf-8', 'not found', 404)

/** Text put into a drawing or a page: the five markup characters as character references. */
export const escapeXml = (text: string) => text.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`)

/** Whole number of a field, `fallback` when it is missing or not a number. */
export function intField(fields: Record<string, string>, name: string, fallback: number): number {
  const n = Number.parseInt(fields[name] ?? '', 10)
  return Number.isFinite(n) ? n : fallback
}
