import { describe, expect, it, vi } from 'vitest';
import { NOT_TEXT, strictText, TEXT_BODIES } from './json-text-cases';

// A Node built without ICU has no transcoder: the body text must read the same through the UTF-8 decoder.
vi.mock('node:buffer', async (original) => ({
  ...(await original<typeof import('node:buffer')>()),
  transcode: undefined,
}));

const { jsonText } = await import('../src/json-text');

describe("a JSON body's text on a Node without a transcoder", () => {
  it.each(TEXT_BODIES)('%s', (_name, body) => {
    expect(jsonText(body)).toBe(strictText(body));
  });

  it.each(NOT_TEXT)('%s is not text', (_name, body) => {
    expect(jsonText(body)).toBeNull();
  });
});
