/*
 * Compares jsonText with a strict UTF-8 decode on readable bodies, and expects null, not an
 * exception, for the rest.
 */
import { describe, expect, it } from 'vitest';
import { jsonText } from '../src/json-text';
import { NOT_TEXT, strictText, TEXT_BODIES } from './json-text-cases';

describe("a JSON body's text", () => {
  it.each(TEXT_BODIES)('%s', (_name, body) => {
    expect(jsonText(body)).toBe(strictText(body));
  });

  it.each(NOT_TEXT)('%s is not text', (_name, body) => {
    expect(jsonText(body)).toBeNull();
  });
});
