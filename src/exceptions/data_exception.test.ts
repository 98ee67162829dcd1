/*
 * Checks how a failed HTTP call becomes the text a user reads. `httpClientFailureFrom` sorts a raw
 * error into a failure kind, and `ApiDataException` maps that kind, or the status and body of the
 * server's answer, to a message. The tests build errors and answers by hand, so no request is
 * sent. The log sinks are module-wide state: they are swapped before each test, which collects the
 * developer lines, and put back afterwards.
 */
import { AxiosError, CanceledError } from 'axios';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { HttpClientFailure, httpClientFailureFrom, type HttpFailureKind } from '@/common/services/http_client_failure';
import { httpLogSinks } from '@/common/services/http_traffic_log';
import { logSinks } from '@/utils/log_utils';
import { ApiDataException } from './data_exception';

const developerLines: string[] = [];
/**
 * A copy rather than a reference: the hook below overwrites `developer` on the shared object, and
 * a reference would then hold the replacement too.
 */
const restoreSinks = { ...httpLogSinks };
const restoreConsole = logSinks.console;
beforeEach(() => {
  // Emptied in place because the sink and the tests share this one array; lines left from an
  // earlier test would shift the indexes checked below.
  developerLines.length = 0;
  httpLogSinks.developer = (line) => developerLines.push(line);
  logSinks.console = () => undefined;
});
afterEach(() => {
  Object.assign(httpLogSinks, restoreSinks);
  logSinks.console = restoreConsole;
});

/**
 * With kind `unknown` only the presence of an answer matters: its body is never parsed, and the
 * message changes from "Failed to connect" to "Something went wrong".
 */
const answer = { status: 200, statusText: 'OK', body: 'not json' };

describe('ApiDataException.fromHttpFailure', () => {
  it.each<[HttpFailureKind, HttpClientFailure['answer'], string]>([
    ['connectionTimeout', undefined, 'Connection timeout with API server'],
    ['sendTimeout', undefined, 'Send timeout in connection with API server'],
    ['receiveTimeout', undefined, 'Receive timeout in connection with API server'],
    ['badCertificate', undefined, 'Something went wrong'],
    ['badResponse', { status: 500, statusText: 'Internal Server Error', body: '' }, 'Internal server error'],
    ['cancel', undefined, 'Request to API server was cancelled'],
    ['connectionError', undefined, 'Connection error with API server'],
    ['unknown', undefined, 'Failed to connect to API server'],
    ['unknown', answer, 'Something went wrong'],
  ])('%s (answer: %o) gives %j', (kind, received, message) => {
    const exception = ApiDataException.fromHttpFailure(new HttpClientFailure(kind, 'technical text', received));
    expect(exception.message).toBe(message);
    // `toString` is overridden to give the message alone; the inherited one would put the
    // exception's name in front.
    expect(String(exception)).toBe(message);
  });

  it('writes the failure and its kind to the developer log first', () => {
    ApiDataException.fromHttpFailure(new HttpClientFailure('connectionError', 'refused'));
    // Only the start is matched, since the logged text is the failure's stack, whose frames depend
    // on where it was created.
    expect(developerLines[0]).toMatch(/^Error: HttpClientFailure: refused/);
    expect(developerLines[1]).toBe('Error: connection error');
  });
});

describe('ApiDataException._handleError', () => {
  // The status decides first: 500 has a fixed text whatever the body says, and 502 and 403 give an
  // empty string although they carry a message. Only the other statuses have their body read,
  // where `{}` and an object without `message` get different texts.
  it.each([
    [422, '{"message": "Invalid"}', 'Invalid'],
    [400, '{"message": ["First", "Second"]}', 'First'],
    [404, '{"message": []}', 'Something went wrong, please try again'],
    [429, '{"message": {"text": "x"}}', 'Something went wrong, please try again'],
    [401, '{}', 'Something went wrong'],
    [401, '{"error": "x"}', 'Something went wrong, please try again'],
    [422, '["a list"]', 'Something went wrong, please try again'],
    [500, '{"message": "Invalid"}', 'Internal server error'],
    [502, '{"message": "Bad gateway"}', ''],
    [403, '{"message": "Forbidden"}', ''],
  ])('%i with %s gives %j', (status, body, message) => {
    expect(ApiDataException._handleError({ status, statusText: '', body })).toBe(message);
  });

  it('logs the status, status text and masked body of the error answer', () => {
    ApiDataException._handleError({ status: 422, statusText: 'Unprocessable Content', body: '{"message":"x","token":"abc"}' });
    expect(developerLines).toEqual([
      'Error Response Code: 422',
      'Error Response Status Message: Unprocessable Content',
      'Error Response Data: {"message":"x","token":"***"}',
    ]);
  });
});

describe('httpClientFailureFrom', () => {
  // The telling code sits two causes deep, under the axios error and its `TypeError`. Both rows
  // built here share `ERR_NETWORK`, so only that inner code can separate a refused connection from
  // a bad certificate.
  const networkError = (causeCode: string) => {
    const error = new AxiosError('Network Error', AxiosError.ERR_NETWORK);
    Object.defineProperty(error, 'cause', { value: Object.assign(new TypeError('fetch failed'), { cause: { code: causeCode } }) });
    return error;
  };

  it.each<[string, unknown, HttpFailureKind]>([
    ['a refused connection', networkError('ECONNREFUSED'), 'connectionError'],
    ['a certificate the platform refused', networkError('DEPTH_ZERO_SELF_SIGNED_CERT'), 'badCertificate'],
    ['an expired time limit', new AxiosError('timeout of 10ms exceeded', AxiosError.ETIMEDOUT), 'connectionTimeout'],
    ['a cancelled request', new CanceledError(), 'cancel'],
    ['an invalid request', new AxiosError('Invalid URL', AxiosError.ERR_INVALID_URL), 'unknown'],
    ['something else entirely', new RangeError('odd'), 'unknown'],
  ])('classifies %s', (_label, error, kind) => {
    const failure = httpClientFailureFrom(error);
    expect(failure.kind).toBe(kind);
    expect(failure.answer).toBeUndefined();
  });
});
