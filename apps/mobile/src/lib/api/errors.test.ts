/*
 * Checks how thrown values and failed answers are reduced to log text, failure codes and session
 * ids. The helpers get plain values, with no HTTP involved, through tables whose rows run as
 * separately named cases. Malformed input has to end in a fallback value instead of an exception.
 * The last block builds the error classes directly and compares the fields their constructors set.
 */
import {
  ApiError,
  SessionAlreadyOpenError,
  WrongPasswordError,
  errorCode,
  errorText,
  failureCode,
  openSessionId,
} from './errors';

describe('errorText', () => {
  // The third row has a `message` that is not text, so it falls through to `String(error)` and
  // gives "[object Object]", not "7".
  it.each([
    { name: 'an error gives its message', error: new Error('网络断了'), text: '网络断了' },
    {
      name: 'a plain {code, message} record gives its message',
      error: { code: 'INVALID_API_KEY', message: 'Missing API key.' },
      text: 'Missing API key.',
    },
    { name: 'a record without a text message', error: { message: 7 }, text: '[object Object]' },
    { name: 'a text stays as it is', error: 'timed out', text: 'timed out' },
    { name: 'undefined', error: undefined, text: 'undefined' },
  ])('$name', ({ error, text }) => {
    expect(errorText(error)).toBe(text);
  });
});

describe('errorCode', () => {
  // Only a text `detail` or a text `detail.code` is taken over. Other shapes fall back to the
  // status: a list is not accepted as an object, so 422 gives "http_422".
  it.each([
    {
      name: 'a text detail is the code',
      body: { detail: 'not_found' },
      status: 404,
      code: 'not_found',
    },
    {
      name: "an object detail's text code",
      body: { detail: { code: 'session_already_open', session_id: 's1' } },
      status: 409,
      code: 'session_already_open',
    },
    { name: 'a null body', body: null, status: 500, code: 'http_500' },
    { name: 'a plain-text body', body: 'Bad Gateway', status: 502, code: 'http_502' },
    { name: 'a list detail', body: { detail: [{ loc: ['body'] }] }, status: 422, code: 'http_422' },
    { name: 'a numeric code', body: { detail: { code: 7 } }, status: 400, code: 'http_400' },
    { name: 'a numeric detail', body: { detail: 3 }, status: 418, code: 'http_418' },
    { name: 'no detail at all', body: { message: 'x' }, status: 503, code: 'http_503' },
  ])('$name', ({ body, status, code }) => {
    expect(errorCode(body, status)).toBe(code);
  });
});

describe('openSessionId', () => {
  // A numeric id is not converted: 5 gives "", not "5", so the result is a string in each case.
  it.each([
    {
      name: 'the session id of an object detail',
      body: { detail: { session_id: 's1' } },
      id: 's1',
    },
    { name: 'a text detail names none', body: { detail: 'session_already_open' }, id: '' },
    { name: 'a numeric session id is not one', body: { detail: { session_id: 5 } }, id: '' },
    { name: 'no body', body: undefined, id: '' },
  ])('$name', ({ body, id }) => {
    expect(openSessionId(body)).toBe(id);
  });
});

describe('failureCode', () => {
  // The choice rests on `instanceof ApiError`, so a subclass keeps its own code while other thrown
  // values, even a bare string, read as "network".
  it.each([
    {
      name: 'an ApiError gives its code',
      error: new ApiError(404, 'not_found'),
      code: 'not_found',
    },
    {
      name: 'a subclass gives its code',
      error: new SessionAlreadyOpenError('s1'),
      code: 'session_already_open',
    },
    { name: 'a time limit is network', error: new Error('timed out'), code: 'network' },
    { name: 'a thrown text is network', error: 'boom', code: 'network' },
  ])('$name', ({ error, code }) => {
    expect(failureCode(error)).toBe(code);
  });
});

describe('error classes', () => {
  it('keep the name and describe status and code', () => {
    const error = new ApiError(502, 'http_502');
    expect(error.message).toBe('API error 502: http_502');
    expect(error.name).toBe('ApiError');
  });

  it('a wrong password is a 403 ApiError with the Chinese message', () => {
    const error = new WrongPasswordError();
    expect(error).toBeInstanceOf(ApiError);
    // The constructor replaces the message after `super` has built "API error 403:
    // wrong_password"; the name stays the one the base class set.
    expect({
      status: error.status,
      code: error.code,
      message: error.message,
      name: error.name,
    }).toEqual({ status: 403, code: 'wrong_password', message: '密码错误', name: 'ApiError' });
  });

  it('an open session carries its id, "" when none', () => {
    expect(new SessionAlreadyOpenError('s9').sessionId).toBe('s9');
    expect(new SessionAlreadyOpenError('').status).toBe(409);
  });
});
