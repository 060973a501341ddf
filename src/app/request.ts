import { platform } from '@/platform'
import { endpoint_settings, NETWORK_TIMEOUT_MS } from './settings'

export type Base = 'api' | 'exam' | 'site'
export type HeaderSet = 'none' | 'form' | 'token'
export type Fields = Record<string, string | number | undefined | null>

interface RequestBase {
  base: Base
  path: string
  method?: 'GET' | 'POST'
  fields?: Fields
}

/**
 * A request of the token header set names the token it sends (the page's copy of the session, the empty
 * text when nobody is signed in); the other sets carry none.
 */
export type RequestSpec = (RequestBase & { headers?: 'none' | 'form'; token?: never }) | (RequestBase & { headers: 'token'; token: string })

/** An answer of the service. `code` is compared by value ("1" is 1); a body that is not a JSON object has no code. */
export interface Answer {
  failed: false
  code: number | null
  msg: string
  data: unknown
  /** The whole JSON object, for fields beside the envelope (`res`, `url`, `certify_id`); {} for other bodies. */
  body: Record<string, unknown>
  /** The JSON value exactly as the service sent it (an order string stays a string). */
  json: unknown
  status: number
}

export interface TransportFailure {
  failed: true
}

export type Result = Answer | TransportFailure

const BASES: Record<Base, () => string> = {
  api: () => endpoint_settings.apiUrl,
  exam: () => endpoint_settings.examApiUrl,
  site: () => endpoint_settings.domain,
}

export function encodeFields(fields: Fields = {}): string {
  const params = new URLSearchParams()
  for (const [k, v] of Object.entries(fields)) {
    if (v === undefined || v === null) continue
    params.append(k, String(v))
  }
  return params.toString()
}

export function headerSet(set: HeaderSet, token = ''): Record<string, string> {
  if (set === 'none') return {}
  const form = { 'Content-Type': 'application/x-www-form-urlencoded', 'X-Requested-With': 'xmlhttprequest' }
  return set === 'token' ? { ...form, token } : form
}

export function toCode(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null
  if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v))) return Number(v)
  return null
}

/**
 * Reads a body as an answer. An HTTP error status or a body that is not JSON (a proxy's error page) is a
 * transport failure, never a record or a success; a JSON value that is not an object (an order string, a
 * number, an array) is an answer without a code, handed on as it came.
 */
export function parseAnswer(text: string, status = 200): Result {
  if (status >= 400) return { failed: true }
  let json: unknown
  try {
    json = JSON.parse(text)
  } catch {
    return { failed: true }
  }
  if (!json || typeof json !== 'object' || Array.isArray(json)) {
    return { failed: false, code: null, msg: '', data: undefined, body: {}, json, status }
  }
  const obj = json as Record<string, unknown>
  return {
    failed: false,
    code: toCode(obj.code),
    msg: typeof obj.msg === 'string' ? obj.msg : '',
    data: obj.data,
    body: obj,
    json,
    status,
  }
}

export function requestUrl(base: Base, path: string): string {
  return BASES[base]() + path
}

/** Sends one request; resolves exactly once, with the answer or a transport failure (never rejects). */
export async function request(spec: RequestSpec): Promise<Result> {
  const method = spec.method ?? 'GET'
  const encoded = encodeFields(spec.fields)
  let url = requestUrl(spec.base, spec.path)
  if (method === 'GET' && encoded) url += (url.includes('?') ? '&' : '?') + encoded
  // Sent at the end of the current task, so the requests a page makes while it shows and becomes
  // ready leave together rather than one behind the drawing of the page.
  await null
  try {
    const res = await platform.http.request({
      url,
      method,
      headers: headerSet(spec.headers ?? 'none', spec.token ?? ''),
      // A POST without fields (the payment orders carry theirs in the address) sends no body at all.
      body: method === 'POST' && encoded ? encoded : undefined,
      timeoutMs: NETWORK_TIMEOUT_MS,
    })
    return parseAnswer(res.text, res.status)
  } catch {
    return { failed: true }
  }
}

// Answer-shape helpers: service data is outside input, so pages read it through these and never throw on it.
export function asRecord(v: unknown): Record<string, unknown> {
  return v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {}
}

/** The records of an array (other elements are dropped); each record is still read through the helpers. */
export function asArray(v: unknown): Record<string, unknown>[] {
  return Array.isArray(v) ? v.filter((x): x is Record<string, unknown> => !!x && typeof x === 'object' && !Array.isArray(x)) : []
}

export function asText(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'number' ? String(v) : ''
}

export function asFlag(v: unknown): 0 | 1 {
  return toCode(v) === 1 ? 1 : 0
}

/** The `data` of a code-1 answer; undefined for a transport failure or a refusal. */
export function okData(res: Result): unknown {
  return !res.failed && res.code === 1 ? res.data : undefined
}

/** The record a code-1 answer carries as its `data`; null for a transport failure, a refusal or data that is not a record. */
export function okRecord(res: Result): Record<string, unknown> | null {
  const data = okData(res)
  return data && typeof data === 'object' && !Array.isArray(data) ? (data as Record<string, unknown>) : null
}
