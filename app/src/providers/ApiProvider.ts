import { getSession } from '../constants/session';
import { myGlobalUri } from '../lib/config';
import { debugLog, debugLogLong } from '../lib/log';
import { maskAnswerData } from '../lib/mask';
import { decodeBody } from './charset';
import { parseJson, statusFromJSON } from '@quvo/contract';
import type { Status } from './status';

export type { Status } from './status';

/** The form fields of a request, sent in insertion order. */
export type Fields = Readonly<Record<string, string>>;

/** The application of a call: "Scheduler" the scheduling one, '' (the default) the attendance one. */
export type Jenis = 'Scheduler' | '';

export interface CallOptions {
  jenis?: Jenis;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/** Calls whose answer `data` is a secret (a unique code), kept out of the debug log. */
const SECRET_ANSWERS: ReadonlySet<string> = new Set(['/Mobile_KodeUnik/getAvaiableKode']);

/** The one way to the server: a form POST whose every outcome becomes a Status. */
export class ApiProvider {
  async callApi(path: string, fields: Fields, { jenis = '' }: CallOptions = {}): Promise<Status> {
    // Until the whole body is in, a failure is the connection's; after, the answer's.
    let answered = false;
    try {
      debugLog('START CALL API :', path, '?mode=');
      debugLogLong(' CALL API PARAM :', JSON.stringify(fields));
      const uri = myGlobalUri(`${jenis === 'Scheduler' ? '/Scheduler' : '/Attendance'}${path}`);
      debugLog('BEFORE call post');
      const body = new URLSearchParams(Object.entries(fields));
      const { globalSessionId } = getSession();
      if (globalSessionId !== '') body.append('session_id', globalSessionId);
      debugLog('call uri : ', uri, ' ');

      // The session travels only as a form field, never as a cookie; and a redirect is not
      // followed, so the form (a password, the session id) goes nowhere but to this address.
      const response = await fetch(uri, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded;charset=UTF-8' },
        body: body.toString(),
        credentials: 'omit',
        redirect: 'error',
      });
      const bytes = new Uint8Array(await response.arrayBuffer());
      answered = true;
      debugLog('AFTER call post');
      debugLog('response.headers : ');
      debugLog(JSON.stringify(Object.fromEntries(response.headers)));
      debugLog('response.reasonPhrase, status code : ', response.status, ' ');
      debugLog(response.statusText);
      debugLog('----------- reason phrase end ------------');

      const text = decodeBody(bytes, response.headers.get('content-type'));
      if (response.status < 200 || response.status > 400) {
        debugLogLong(text);
        return {
          status: '0',
          message: '',
          data: `Error While fetching data, status code : ${response.status}`,
          failure: { kind: 'http', code: response.status },
        };
      }
      debugLog('');
      debugLog('');
      debugLog(' CALL API URL :', path);
      debugLogLong(
        ' CALL API ',
        path,
        ' RESULT :',
        SECRET_ANSWERS.has(path) ? maskAnswerData(text) : text,
      );
      return statusFromJSON(parseJson(text));
    } catch (error) {
      return {
        status: '-1',
        message: '',
        data: `CALL API ERROR : ${errorText(error)}`,
        failure: { kind: answered ? 'body' : 'transport' },
      };
    }
  }
}
