import { constants } from 'node:http2';
import type { ServerHttp2Stream } from 'node:http2';
import type { Envelope } from '@quvo/contract';
import type { AppReply, AppRequest } from '../appServer.js';

/** What a client is asked to wait before it tries again after a 503, in seconds. */
export const RETRY_AFTER_S = 5;

/**
 * Answers before the request's body is read (413, 503), so none of it is held. The rest of the body
 * is not wanted: HTTP/1.1 closes the connection after the answer; HTTP/2 ends the stream with
 * NO_ERROR once the answer is out, which asks the client to stop sending without an error.
 */
export function answerBeforeBody(
  request: AppRequest,
  reply: AppReply,
  code: number,
  answer: Envelope,
): void {
  // Over HTTP/1.1 the request is Node's IncomingMessage, which has no stream.
  const stream: ServerHttp2Stream | undefined = request.raw.stream;
  if (request.raw.httpVersionMajor === 2 && stream) {
    // What arrives until then is dropped as it comes: held unread, it would count against the
    // connection's memory and shut out its other streams (a body cut midway was left paused).
    request.raw.resume();
    // The stream's own 'finish': the answer is handed on (the response's comes only at the close).
    stream.once('finish', () => {
      if (!stream.closed) stream.close(constants.NGHTTP2_NO_ERROR);
    });
  } else {
    void reply.header('connection', 'close');
  }
  if (code === 503) void reply.header('retry-after', String(RETRY_AFTER_S));
  void reply.code(code).send(answer);
}
