/**
 * Reply helpers shared by every route: the envelope ({"success": …, "message": …}), the error
 * that carries a status to the error handler, and readers for JSON bodies and query strings
 * that answer a wrong type with a clear 400 instead of letting it reach the database.
 */

import { createHash } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/** A refusal with its HTTP status; the error handler turns it into the failure envelope. */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export const badRequest = (message: string) => new HttpError(400, message);
export const forbidden = (message: string) => new HttpError(403, message);
export const notFound = (message: string) => new HttpError(404, message);
export const conflict = (message: string) => new HttpError(409, message);

/** "1 minute", "15 minutes": how long a throttled member waits, rounded up. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

/**
 * A strong entity tag for a reply's text: the same text always has the same tag, and another
 * text, in practice, never does.
 */
export function entityTag(text: string): string {
  return `"${createHash('sha256').update(text).digest('base64url')}"`;
}

/**
 * Whether an If-None-Match header names `tag`. A GET compares tags weakly, so "W/" is no
 * difference; "*" names any.
 */
export function namesTag(header: string | undefined, tag: string): boolean {
  if (header === undefined) return false;
  const bare = (t: string) => t.trim().replace(/^W\//, '');
  return header.split(',').some((t) => t.trim() === '*' || bare(t) === bare(tag));
}

/**
 * A reply its asker may already hold, such as a conversation polled every few seconds: it
 * carries the entity tag of its text, and a request that names that tag gets 304 and no body.
 * Whatever the handler did to answer (reading marks, for one) has happened either way.
 */
export function sendUnlessHeld(
  request: FastifyRequest,
  reply: FastifyReply,
  body: JsonObject,
): FastifyReply {
  const text = JSON.stringify(body);
  const tag = entityTag(text);
  // No cache on the way or on the phone writes a member's conversation down: the app keeps
  // the last reply it read itself, and asks by its tag.
  reply.header('ETag', tag).header('Cache-Control', 'no-store');
  if (namesTag(request.headers['if-none-match'], tag)) return reply.code(304).send();
  return reply.type('application/json; charset=utf-8').send(text);
}

/** The success envelope: {"success": true, "message"?, ...fields}. */
export function ok(fields: JsonObject = {}, message?: string): JsonObject {
  return message === undefined
    ? { success: true, ...fields }
    : { success: true, message, ...fields };
}

export function failure(message: string, fields: JsonObject = {}): JsonObject {
  return { success: false, message, ...fields };
}

// ---- Request bodies ----

/** A parsed body as the routes see it: always an object (an empty body reads as {}). */
export type Body = Record<string, unknown>;

export function bodyOf(raw: unknown): Body {
  if (raw === undefined || raw === null) return {};
  if (typeof raw !== 'object' || Array.isArray(raw)) {
    throw badRequest('The request body must be a JSON object.');
  }
  return raw as Body;
}

function present(body: Body, key: string): unknown {
  const value = Object.prototype.hasOwnProperty.call(body, key) ? body[key] : undefined;
  return value === null ? undefined : value;
}

export function hasKey(body: Body, key: string): boolean {
  return Object.prototype.hasOwnProperty.call(body, key);
}

interface TextRules {
  max: number;
  min?: number;
  /** Keep the text as sent instead of trimming it. */
  raw?: boolean;
}

/** An optional text: absent or null gives undefined; another type is refused. */
export function optText(body: Body, key: string, rules: TextRules): string | undefined {
  const value = present(body, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be a text.`);
  const text = rules.raw ? value : value.trim();
  if (text.length > rules.max) throw badRequest(`"${key}" is too long (at most ${rules.max}).`);
  if (text.length < (rules.min ?? 0)) {
    throw badRequest(
      rules.min === 1
        ? `"${key}" must not be empty.`
        : `"${key}" is too short (at least ${rules.min}).`,
    );
  }
  return text;
}

export function text(body: Body, key: string, rules: TextRules): string {
  const value = optText(body, key, { min: 1, ...rules });
  if (value === undefined) throw badRequest(`"${key}" is required.`);
  return value;
}

/** An optional whole number (a JSON number without a fraction). */
export function optInt(body: Body, key: string): number | undefined {
  const value = present(body, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw badRequest(`"${key}" must be a whole number.`);
  }
  return value;
}

export function int(body: Body, key: string): number {
  const value = optInt(body, key);
  if (value === undefined) throw badRequest(`"${key}" is required.`);
  return value;
}

export function optBool(body: Body, key: string): boolean | undefined {
  const value = present(body, key);
  if (value === undefined) return undefined;
  if (typeof value !== 'boolean') throw badRequest(`"${key}" must be true or false.`);
  return value;
}

export function number(body: Body, key: string): number {
  const value = present(body, key);
  if (value === undefined) throw badRequest(`"${key}" is required.`);
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw badRequest(`"${key}" must be a number.`);
  }
  return value;
}

export function oneOf<T extends string>(value: string, allowed: readonly T[], key: string): T {
  const found = allowed.find((option) => option === value);
  if (found === undefined) throw badRequest(`"${key}" must be one of: ${allowed.join(', ')}.`);
  return found;
}

// ---- Path and query parameters ----

/** A positive decimal id from a path segment or a query value. */
export function idParam(value: unknown, name: string): number {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value) || Number(value) < 1) {
    throw badRequest(`"${name}" must be a positive whole number.`);
  }
  return Number(value);
}

/** An optional whole number from the query string, within bounds. */
export function queryInt(
  query: unknown,
  key: string,
  bounds: { min: number; max: number },
): number | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (value === undefined || value === '') return undefined;
  if (typeof value !== 'string' || !/^-?\d{1,6}$/.test(value)) {
    throw badRequest(`"${key}" must be a whole number.`);
  }
  const parsed = Number(value);
  if (parsed < bounds.min || parsed > bounds.max) {
    throw badRequest(`"${key}" must be between ${bounds.min} and ${bounds.max}.`);
  }
  return parsed;
}

export function queryText(query: unknown, key: string, max: number): string | undefined {
  const value = (query as Record<string, unknown> | undefined)?.[key];
  if (value === undefined) return undefined;
  if (typeof value !== 'string') throw badRequest(`"${key}" must be given once.`);
  const trimmed = value.trim();
  if (trimmed.length > max) throw badRequest(`"${key}" is too long.`);
  return trimmed;
}
