import { z } from 'zod';

import { HttpError } from './errors';

const EXPECTED: Record<string, string> = {
  string: 'text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  object: 'an object',
  array: 'a list',
};

function fieldName(path: PropertyKey[]): string {
  return path.map(String).join('.');
}

/** One clear sentence for the first problem of a body: which field, and what to send instead. */
export function describeIssue(issue: z.core.$ZodIssue): string {
  const field = fieldName(issue.path);
  // A rule's own message, written to follow the field's name.
  if (field && issue.message.startsWith('must ')) return `${field} ${issue.message}`;
  if (!field) {
    return issue.code === 'invalid_type' ? 'Send the details as a JSON object.' : issue.message;
  }
  switch (issue.code) {
    case 'invalid_type':
      if (issue.message.endsWith('received undefined')) return `${field} is required.`;
      return `${field} must be ${EXPECTED[issue.expected] ?? issue.expected}.`;
    case 'too_small':
      if (issue.origin === 'string') {
        return Number(issue.minimum) <= 1
          ? `${field} must not be empty.`
          : `${field} must be at least ${issue.minimum} characters.`;
      }
      return `${field} must be at least ${issue.minimum}${issue.inclusive ? '' : ' (exclusive)'}.`;
    case 'too_big':
      if (issue.origin === 'string') return `${field} must be at most ${issue.maximum} characters.`;
      return `${field} must be at most ${issue.maximum}.`;
    case 'invalid_value':
      return `${field} must be one of: ${issue.values.map(String).join(', ')}.`;
    case 'invalid_format':
      return `${field} is not valid.`;
    default:
      return issue.message.startsWith(field) ? issue.message : `${field}: ${issue.message}`;
  }
}

/**
 * Parses a body or query with a schema; bad input becomes a 400 naming the field, with the
 * field's key as `field` so that a form can show the message beside it.
 */
export function parseInput<S extends z.ZodType>(schema: S, input: unknown): z.output<S> {
  const result = schema.safeParse(input);
  if (result.success) return result.data;
  const issue = result.error.issues[0]!;
  const field = issue.path.length > 0 ? String(issue.path[0]) : undefined;
  throw new HttpError(400, describeIssue(issue), field ? { field } : undefined);
}
