import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Readable } from 'node:stream';
import { ApiError, badInput, MSG } from './errors';
import { noteParsedBody } from './validate';

/** A request body's stream; a decompressing one (a compressed upload) counts the bytes that came on the wire. */
type BodyStream = Readable & { receivedEncodedLength?: number };

type Done = (error: Error | null, text: string) => void;

const tooLarge = () => new ApiError(413, MSG.bodyTooLarge);

/**
 * Reads a body as UTF-8 text, each chunk decoded as it arrives: no copy of the whole body into one buffer and no
 * whole-body decode, whose large intermediate costs more than the pieces' decodes together. The checks are the
 * framework's own reader's: a declared or received length over the limit is refused at once, a received length
 * other than the declared one is refused, and so is a body the client stopped sending. Bytes that are not UTF-8
 * are refused, not stored as U+FFFD.
 */
export function readBodyText(request: FastifyRequest, payload: BodyStream, done: Done): void {
  const limit = request.routeOptions.bodyLimit;
  const declared = Number(request.headers['content-length']);
  if (declared > limit) return done(tooLarge(), '');

  // One decoder per body: a streaming decoder holds the start of a character cut at a chunk's end.
  const decoder = new TextDecoder('utf-8', { fatal: true });
  let text = '';
  let received = 0;
  let notUtf8 = false;

  const stop = () => {
    payload.removeListener('data', onData);
    payload.removeListener('end', onEnd);
    payload.removeListener('error', onEnd);
  };

  function onData(chunk: Buffer | string) {
    const bytes = typeof chunk === 'string' ? Buffer.from(chunk) : chunk;
    received += bytes.length;
    if (received > limit || (payload.receivedEncodedLength ?? 0) > limit) {
      stop();
      return done(tooLarge(), '');
    }
    if (notUtf8) return;
    try {
      text += decoder.decode(bytes, { stream: true });
    } catch {
      // The rest still arrives and is counted, so the length checks stay the same as for any body.
      notUtf8 = true;
    }
  }

  function onEnd(error?: Error & { statusCode?: number }) {
    stop();
    if (error) {
      if (!(typeof error.statusCode === 'number' && error.statusCode >= 400)) error.statusCode = 400;
      return done(error, '');
    }
    if (!Number.isNaN(declared) && (payload.receivedEncodedLength || received) !== declared)
      return done(badInput(), '');
    try {
      // The end: a character still cut off here is refused.
      if (!notUtf8) text += decoder.decode();
    } catch {
      notUtf8 = true;
    }
    if (notUtf8) return done(badInput(), '');
    done(null, text);
  }

  payload.on('data', onData);
  payload.on('end', onEnd);
  payload.on('error', onEnd);
  payload.resume();
}

/**
 * JSON bodies through our own reader, parsed with the framework's JSON parser and its prototype-poisoning
 * refusals. A request without a body (account closing) may still be labelled JSON; the routes that need a body
 * refuse the missing one themselves.
 */
export function registerJsonBody(app: FastifyInstance): void {
  const jsonParser = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', (request, payload, done) =>
    readBodyText(request, payload, (error, text) => {
      if (error) return done(error, undefined);
      if (text === '') return done(null, undefined);
      jsonParser(request, text, (parseError, value) => {
        if (!parseError) noteParsedBody(text, value);
        done(parseError, value);
      });
    }),
  );
}
