/*
 * Checks the sentence a screen shows for whatever was thrown: a mapped exception, a raw HTTP
 * client failure, a decoding error or something unrelated. Each row gives `failureMessageOf` one
 * such value and compares the whole text. Both log sinks write to one shared array, emptied before
 * each test, so that the last test can show that asking for the message logs nothing.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { RecordDecodeError } from '@/common/records/record_codec';
import { HttpClientFailure } from '@/common/services/http_client_failure';
import { httpLogSinks } from '@/common/services/http_traffic_log';
import { logSinks } from '@/utils/log_utils';
import { ApiDataException } from './data_exception';
import { failureMessageOf } from './failure_message';

const SERVER_UNAVAILABLE = 'The server could not answer just now. Please try again in a moment.';
const ANSWER_UNREADABLE = 'The server sent an answer the app cannot read. Please try again later.';
const SOMETHING_FAILED = 'Something went wrong. Please try again.';

const logged: string[] = [];
/**
 * The HTTP sinks are copied, because the hook changes that object itself; the console sink is a
 * single function, so keeping its reference is enough.
 */
const restore = { http: { ...httpLogSinks }, console: logSinks.console };
beforeEach(() => {
  logged.length = 0;
  httpLogSinks.developer = (line) => logged.push(line);
  logSinks.console = (line) => logged.push(line);
});
afterEach(() => {
  Object.assign(httpLogSinks, restore.http);
  logSinks.console = restore.console;
});

/**
 * A 502 maps to an empty message before its body is looked at, so the HTML is never parsed and the
 * fallback sentence is used instead.
 */
const proxyPage = { status: 502, statusText: 'Bad Gateway', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' };

describe('what the plumber is told about a failure', () => {
  it.each<[string, unknown, string]>([
    ["the backend's own message, as it came", new ApiDataException('Invalid OTP.'), 'Invalid OTP.'],
    ['a mapped transport failure', new ApiDataException('Connection error with API server'), 'Connection error with API server'],
    ['an answer without a message of its own (a proxy\'s 502 page)', new ApiDataException(''), SERVER_UNAVAILABLE],
    ['an HTTP client failure reaching a screen: 500', new HttpClientFailure('badResponse', 'The server answered 500 Internal Server Error', { status: 500, statusText: 'Internal Server Error', body: '' }), 'Internal server error'],
    ['an HTTP client failure reaching a screen: a proxy\'s 502 page', new HttpClientFailure('badResponse', 'The server answered 502 Bad Gateway', proxyPage), SERVER_UNAVAILABLE],
    ['an HTTP client failure reaching a screen: a 422 with a message', new HttpClientFailure('badResponse', 'The server answered 422', { status: 422, statusText: '', body: '{"message":"Slider off"}' }), 'Slider off'],
    ['an HTTP client failure reaching a screen: no connection', new HttpClientFailure('connectionError', 'ECONNREFUSED'), 'Connection error with API server'],
    ['an answer that does not decode', new RecordDecodeError('EarningListBaseModel', 'totalEarnings', 'EarningListBaseModel.totalEarnings ("total_earnings"): expected a string, got a number'), ANSWER_UNREADABLE],
    ['a fault of the app', new TypeError("Cannot read properties of undefined (reading '0')"), SOMETHING_FAILED],
    ['something thrown that is not an error', 'null', SOMETHING_FAILED],
  ])('%s', (_case, failure, told) => {
    expect(failureMessageOf(failure)).toBe(told);
  });

  it('adds nothing to the log: the failure was logged when it happened', () => {
    failureMessageOf(new HttpClientFailure('badResponse', 'The server answered 502 Bad Gateway', proxyPage));
    // A 401 without a `message` key passes every logging branch of the mapping: the developer
    // lines, the repeated error lines and the note on the body. The 502 above reaches just the
    // first of these.
    failureMessageOf(new HttpClientFailure('badResponse', 'The server answered 401', { status: 401, statusText: '', body: '{"x":1}' }));
    expect(logged).toEqual([]);
  });
});
