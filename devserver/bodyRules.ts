/**
 * The request body rules of the stand-in server. Each route names the keys it takes, their
 * types and which may be null; a body that breaks a rule is refused with the field it concerns,
 * as the real server refuses a malformed call.
 */
import { z, type ZodErrorMap, type ZodIssue, type ZodType, type ZodTypeDef } from 'zod';

import { bodyOf } from './appHeaders';
import type { RestRequest, RestResult } from './server';

/** The code of an answer to a body that breaks its route's rules. */
export const BAD_BODY = 400300;

export const text = z.string();
/** A text with something in it besides spaces. */
export const filled = z.string().refine((v) => v.trim() !== '', 'must not be empty');
export const whole = z.number().int();
export const flag = z.boolean();
export const texts = z.array(z.string());
export const gender = z.enum(['male', 'female', 'unknown']);
export const creationType = z.enum(['identity', 'text2image']);

/** A list page's counters; the callers' own filters ride along beside them. */
export const paging = {
  page: whole.min(1),
  pageSize: whole.min(1),
  refresh: flag.optional(),
};

/**
 * A file name the app chose for an upload: one path segment, without folders, parent steps or
 * control characters, so that the object path handed out stays inside the caller's folder.
 */
export const fileName = z
  .string()
  .min(1)
  .max(200)
  .refine(
    (v) => !/[/\\\u0000-\u001f]/.test(v) && v !== '.' && v !== '..' && !v.includes('..'),
    'must be a plain file name without folders',
  );

const kinds: Record<string, string> = {
  string: 'a text',
  number: 'a number',
  integer: 'a whole number',
  boolean: 'a truth value',
  array: 'a list',
  object: 'a JSON object',
};

/** Messages that read after the field's name: "narration must be a text, not number". */
const messages: ZodErrorMap = (issue, ctx) => {
  if (issue.code === 'invalid_type') {
    if (issue.received === 'undefined') return { message: 'is required' };
    if (issue.received === 'null') return { message: 'must not be null' };
    const kind = kinds[issue.expected] ?? issue.expected;
    return { message: `must be ${kind}, not ${issue.received}` };
  }
  if (issue.code === 'invalid_enum_value') {
    return { message: `must be one of ${issue.options.join(', ')}` };
  }
  if (issue.code === 'too_small') {
    if (issue.type === 'array') return { message: `must hold at least ${issue.minimum}` };
    if (issue.type === 'string') return { message: 'must not be empty' };
    return { message: `must be at least ${issue.minimum}` };
  }
  if (issue.code === 'too_big') {
    if (issue.type === 'array') return { message: `must hold at most ${issue.maximum}` };
    return { message: `must be at most ${issue.maximum}` };
  }
  return { message: ctx.defaultError };
};

/** The field an issue concerns and what is wrong with it ("photoPath.0 must be a text"). */
function describe(issue: ZodIssue): string {
  if (issue.code === 'unrecognized_keys') {
    return `${issue.keys.join(', ')} ${issue.keys.length > 1 ? 'are not fields' : 'is not a field'} of this call`;
  }
  const field = issue.path.length > 0 ? issue.path.join('.') : 'body';
  return `${field} ${issue.message}`;
}

/** A refusal of the body that names the field. */
export function badBody(problem: string): RestResult {
  return { status: 400, json: { code: BAD_BODY, msg: problem } };
}

/**
 * Reads the request's JSON object body by the rules: the body as the rules type it, or the
 * refusal to answer. A body that is no JSON object at all is refused too.
 */
export function readBody<T>(
  req: RestRequest,
  rules: ZodType<T, ZodTypeDef, unknown>,
): { body: T; refusal?: undefined } | { body?: undefined; refusal: RestResult } {
  const raw = req.body;
  const isObject = raw !== null && typeof raw === 'object' && !Array.isArray(raw);
  if (!isObject || Buffer.isBuffer(raw)) {
    const problem = 'body must be a JSON object';
    req.log.notes.bodyProblems = [problem];
    return { refusal: badBody(problem) };
  }
  const parsed = rules.safeParse(bodyOf(req), { errorMap: messages });
  if (parsed.success) return { body: parsed.data };
  const problems = parsed.error.issues.map(describe);
  req.log.notes.bodyProblems = problems;
  return { refusal: badBody(problems.join('; ')) };
}

export { z };
