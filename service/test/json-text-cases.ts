/** Bodies for the JSON text's tests: each readable one must read as a strict UTF-8 decode reads it. */
const bytes = (...values: number[]) => Buffer.from(values);
const withMark = (text: string) => Buffer.concat([bytes(0xef, 0xbb, 0xbf), Buffer.from(text)]);

/**
 * These need to be valid UTF-8, not valid JSON: the empty body and the raw NUL would fail a JSON
 * parse. In the last case 夜班é😀 takes 3 + 3 + 2 + 4 = 12 bytes, so 20,000 repeats give 240,000.
 */
export const TEXT_BODIES: [string, Buffer][] = [
  ['empty', Buffer.alloc(0)],
  ['ASCII', Buffer.from('{"mark":"night shift","n":8.5}')],
  ['Chinese', Buffer.from('{"mark":"夜班 加班","n":1}')],
  ['Latin-1 letters only', Buffer.from('{"mark":"café ü ÿ"}')],
  ['outside the basic plane', Buffer.from('{"mark":"😀𠀀 fin"}')],
  ['noncharacters and the last code point', Buffer.from('{"mark":"\ufffe\uffff\ufdd0\u{10ffff}夜"}')],
  ['a raw NUL beside Chinese', Buffer.from('"夜\u0000班"')],
  ['escapes beside sent characters', Buffer.from('{"mark":"\\u00e9 é \\ud83d\\ude00 😀 \\n"}')],
  ['a byte order mark, ASCII', withMark('{"a":1}')],
  ['a byte order mark, Chinese', withMark('{"mark":"夜班"}')],
  ['only a byte order mark', bytes(0xef, 0xbb, 0xbf)],
  ['a second byte order mark stays', withMark('\ufeff{"a":1}')],
  ['a second byte order mark stays, Chinese', withMark('\ufeff{"mark":"夜班"}')],
  ['every character of a 200 KB body', Buffer.from(JSON.stringify({ mark: '夜班é😀'.repeat(20_000) }))],
];

/**
 * strictText throws on each of these. For example, 0xe4 announces three bytes but only two arrive,
 * and the Latin-1 é is 0xe9, which a quote follows where a continuation byte must stand.
 */
export const NOT_TEXT: [string, Buffer][] = [
  ['a lone continuation byte', bytes(0x7b, 0x80, 0x7d)],
  ['an overlong encoding', bytes(0x22, 0xc0, 0xaf, 0x22)],
  ['an encoded UTF-16 half', bytes(0x22, 0xed, 0xa0, 0x80, 0x22)],
  ['a character cut short', bytes(0x22, 0xe4, 0xb8)],
  ['past U+10FFFF', bytes(0x22, 0xf4, 0x90, 0x80, 0x80, 0x22)],
  ['a byte no UTF-8 has', bytes(0x22, 0xff, 0x22)],
  ['Latin-1 text', Buffer.from('{"mark":"café"}', 'latin1')],
];

/** What a strict UTF-8 decode reads: a leading byte order mark dropped, any later one kept. */
export const strictText = (body: Buffer) => new TextDecoder('utf-8', { fatal: true }).decode(body);
