import {
  sanitizeAnalyticsProperties,
  sanitizeObservabilityText,
  sanitizeSentryBreadcrumb,
  sanitizeSentryEvent,
} from './observabilitySanitizer';

const JWT =
  'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxMjM0NTY3ODkwIn0.SflKxwRJSMeKKF2QT4fwpMeJf36POk6yJV_adQssw5c';

describe('keys', () => {
  it.each([
    ['refreshToken', true],
    ['contentBlocks', true],
    ['fileName', true],
    ['localUri', true],
    ['system_prompt', true],
    ['Set-Cookie', true],
    ['accessToken', true],
    ['token', true],
    ['idToken', true],
    ['client_secret', true],
    ['apiKey', true],
    ['verification_code', true],
    ['file_name', false],
    ['max_tokens', false],
    ['token_count', false],
    ['message_id', false],
    ['tokens', true],
    ['tokenValue', true],
    ['jwt', true],
    ['credential', true],
    ['credentials', true],
    ['auth', true],
    ['sid', true],
    ['smsCode', true],
    ['otp', true],
    ['verifyCode', true],
    ['captcha', true],
    ['author', false],
    ['skipAuth', false],
    ['session_id', false],
    ['hotpot', false],
  ])('%s redacted: %s', (key, redacted) => {
    const out = sanitizeAnalyticsProperties({ [key]: 'v' }) as Record<string, unknown>;
    expect(out[key] === '[REDACTED]').toBe(redacted);
  });
});

describe('texts', () => {
  it.each([
    ['auth bearer abc.DEF-123/+=~ end', 'auth Bearer [REDACTED] end'],
    ['Bearer a=b=c tail', 'Bearer [REDACTED] tail'],
    ['Bearer abc==def tail', 'Bearer [REDACTED] tail'],
    ['Bearer abc= def ghi', 'Bearer [REDACTED] def ghi'],
    [`t=${JWT}.`, 't=[REDACTED_TOKEN].'],
    ['call 13812345678 now', 'call [REDACTED_PHONE] now'],
    ['138123456789', '138123456789'],
    ['12812345678', '12812345678'],
    ['open FILE:///var/mobile/a.jpg "x"', 'open [REDACTED_LOCAL_PATH] "x"'],
    ['see https://a.example/p/q?x=1#frag next', 'see https://a.example/p/q next'],
    ['see https://a.example/p/q', 'see https://a.example/p/q'],
    ['wss://h/api/v1/ws/chat?token=abc&latitude=1', 'wss://h/api/v1/ws/chat'],
    ['korvoapp://x?token=abc', 'korvoapp://x?token=[REDACTED]'],
    ['sending verification code 830917 now', 'sending verification code [REDACTED] now'],
    ['验证码：830917', '验证码：[REDACTED]'],
    ['OTP: 1234', 'OTP: [REDACTED]'],
    ['status code 500', 'status code 500'],
    ['{"verification_code":"830917","count":2}', '{"verification_code":"[REDACTED]","count":2}'],
    ['password=hunter2 user=a', 'password=[REDACTED] user=a'],
    ['nuvik://y?a=1&refresh_token=zz&b=2', 'nuvik://y?a=1&refresh_token=[REDACTED]&b=2'],
  ])('%s', (input, expected) => {
    expect(sanitizeObservabilityText(input)).toBe(expected);
  });
});

describe('encoded, nested and prefixed secrets', () => {
  const at = 'at_5f0c2a9e41b7d3';
  it.each([
    [
      `{"detail":"{\\"access_token\\":\\"${at}\\"}"}`,
      '{"detail":"{\\"access_token\\":\\"[REDACTED]\\"}"}',
    ],
    [
      `{"e":"{\\"headers\\":{\\"authorization\\":\\"x ${at}\\"}}"}`,
      '{"e":"{\\"headers\\":{\\"authorization\\":\\"[REDACTED]\\"}}"}',
    ],
    [`Authorization=Bearer%20${at}&x=1`, 'Authorization=Bearer [REDACTED]&x=1'],
    [`auth=bearer+${at}`, 'auth=Bearer [REDACTED]'],
    [`form bearer+${at} sent`, 'form Bearer [REDACTED] sent'],
    [`cb?x=1%26access_token%3D${at}%26y%3D2`, 'cb?x=1%26access_token%3D[REDACTED]%26y%3D2'],
    [`access_token%3D${at}`, 'access_token%3D[REDACTED]'],
    [`nuvik_secure:korvo_access_token=${at}`, 'nuvik_secure:korvo_access_token=[REDACTED]'],
    [
      `read nuvik_secure:korvo_refresh_token: "rt_1a2b3c4d"`,
      'read nuvik_secure:korvo_refresh_token: "[REDACTED]"',
    ],
    [
      `GET https://u:${at}@api.example.com/x failed`,
      'GET https://[REDACTED]@api.example.com/x failed',
    ],
    [`wss://${at}@h/ws?a=1`, 'wss://[REDACTED]@h/ws'],
    ['mail a@b.cn via https://h/x', 'mail a@b.cn via https://h/x'],
    [`invalid token ${at} for user`, 'invalid token [REDACTED] for user'],
    [`refresh_token rt_9c1d2e3f4a failed`, 'refresh_token [REDACTED] failed'],
    ['the token expired, try again', 'the token expired, try again'],
    ['token_count 12', 'token_count 12'],
    [
      'tokens=abc jwt=eyJx sid=s1 otp=1234',
      'tokens=[REDACTED] jwt=[REDACTED] sid=[REDACTED] otp=[REDACTED]',
    ],
    [
      '{"smsCode":"4321","captcha":"x7","credentials":"u:p","auth":"k"}',
      '{"smsCode":"[REDACTED]","captcha":"[REDACTED]","credentials":"[REDACTED]","auth":"[REDACTED]"}',
    ],
    ['author=Li inside: yes', 'author=Li inside: yes'],
  ])('%s', (input, expected) => {
    expect(sanitizeObservabilityText(input)).toBe(expected);
  });

  it('masks a record serialised into a member of an event', () => {
    const detail = JSON.stringify({ access_token: at, tokenValue: at, note: 'ok' });
    const out = sanitizeAnalyticsProperties({ error: JSON.stringify({ detail }) });
    expect(JSON.stringify(out)).not.toContain(at);
    expect(JSON.parse(JSON.parse((out as { error: string }).error).detail)).toEqual({
      access_token: '[REDACTED]',
      tokenValue: '[REDACTED]',
      note: 'ok',
    });
  });
});

describe('credentials after an authorisation scheme', () => {
  it.each([
    ['Authorization: Basic dXNlcjpwYXNz', 'Authorization: Basic [REDACTED]'],
    ['Authorization: Basic dXNlcjpwYXNz==', 'Authorization: Basic [REDACTED]'],
    ['proxy-authorization: basic dXNlcjpwYXNz', 'proxy-authorization: Basic [REDACTED]'],
    ['Authorization: Negotiate YIIabc rest', 'Authorization: Negotiate [REDACTED] rest'],
    ['authorization=negotiate YIIabc', 'authorization=negotiate [REDACTED]'],
    [
      'Proxy-Authorization: AWS4-HMAC-SHA256 Credential=AKIA/x, Signature=9f',
      'Proxy-Authorization: AWS4-HMAC-SHA256 [REDACTED]',
    ],
    [
      'headers {"Authorization":"Negotiate YIIabc"}',
      'headers {"Authorization":"Negotiate [REDACTED]"}',
    ],
    ['req.headers.Authorization: Mac id="a", mac="b"', 'req.headers.Authorization: Mac [REDACTED]'],
    // Only a header line keeps a word before a mask: elsewhere the word is the secret.
    ['password: hunter2 [REDACTED]', 'password: [REDACTED] [REDACTED]'],
    [
      'Proxy-Authorization: Digest username="a", realm="r", response="6629f" next',
      'Proxy-Authorization: Digest [REDACTED] next',
    ],
    ['headers {"Authorization":"Basic dXNl"}', 'headers {"Authorization":"Basic [REDACTED]"}'],
    ['sent Token abc123 to the host', 'sent Token [REDACTED] to the host'],
    ['retry with Basic dXNlcjpwYXNz, then', 'retry with Basic [REDACTED], then'],
    ['Token token="abc", scope=x', 'Token [REDACTED]'],
    ['the token expired, basic plan', 'the token expired, basic plan'],
    ['Bearer \t !', 'Bearer \t !'],
    ['BEARER\n  zz9', 'Bearer [REDACTED]'],
    ['auth bearer\r\nabc.def end', 'auth Bearer [REDACTED] end'],
    ['Bearer\u00a0\u2003abc', 'Bearer [REDACTED]'],
    ['Bearer\n\n!', 'Bearer\n\n!'],
    ['Authorization: Bearer\n  zz9', 'Authorization: Bearer [REDACTED]'],
    ['Token\nExpired', 'Token\nExpired'],
    // Scheme words kept as written and rewritten ones in one text.
    [
      'Authorization: Bearer abc, Authorization: bearer def',
      'Authorization: Bearer [REDACTED], Authorization: Bearer [REDACTED]',
    ],
    ['Authorization:\tToken  abc', 'Authorization:\tToken [REDACTED]'],
    ['Basic\tdXNl and Digest  a=b', 'Basic [REDACTED] and Digest [REDACTED]'],
    [
      'Bearer abc then BEARER def then Bearer ghi',
      'Bearer [REDACTED] then Bearer [REDACTED] then Bearer [REDACTED]',
    ],
  ])('%s', (input, expected) => {
    expect(sanitizeObservabilityText(input)).toBe(expected);
  });
});

describe('login codes and header lines', () => {
  it.each([
    ['error code 40013 at step 2', 'error code 40013 at step 2'],
    ['sending code 830917 now', 'sending code 830917 now'],
    ['{"code":40013,"message":"busy"}', '{"code":40013,"message":"busy"}'],
    ['Authorization: Bearer abc123', 'Authorization: Bearer [REDACTED]'],
    ['headers {"Authorization":"Bearer abc123"}', 'headers {"Authorization":"Bearer [REDACTED]"}'],
    ['Cookie: sid=abc', 'Cookie: [REDACTED]'],
    [
      'POST /login {"phone":"13812345678","code":"830917"}',
      'POST /login {"phone":"[REDACTED_PHONE]","code":"[REDACTED]"}',
    ],
    ["login phone='13812345678' code=830917", "login phone='[REDACTED_PHONE]' code=[REDACTED]"],
    ['the verification code is 830917', 'the verification code is [REDACTED]'],
  ])('%s', (input, expected) => {
    expect(sanitizeObservabilityText(input)).toBe(expected);
  });

  it('masks the code member of a login body and keeps other codes', () => {
    expect(sanitizeAnalyticsProperties({ phone: '13812345678', code: '830917' })).toEqual({
      phone: '[REDACTED_PHONE]',
      code: '[REDACTED]',
    });
    expect(sanitizeAnalyticsProperties({ code: 40013, message: 'busy' })).toEqual({
      code: 40013,
      message: 'busy',
    });
  });
});

describe('own members named __proto__', () => {
  it('stay plain members, sanitised like any other', () => {
    const input = JSON.parse(
      '{"__proto__":{"password":"p","note":"call 13812345678"},"kept":1}',
    ) as Record<string, unknown>;
    const out = sanitizeAnalyticsProperties(input) as Record<string, unknown>;
    expect(Object.getPrototypeOf(out)).toBe(Object.prototype);
    expect(Object.keys(out)).toEqual(['__proto__', 'kept']);
    expect(Object.getOwnPropertyDescriptor(out, '__proto__')?.value).toEqual({
      password: '[REDACTED]',
      note: 'call [REDACTED_PHONE]',
    });
    expect((out as { password?: unknown }).password).toBeUndefined();
  });
});

describe('structure', () => {
  function nest(depth: number): unknown {
    let value: unknown = 'leaf';
    for (let i = 0; i < depth; i += 1) value = { n: value };
    return value;
  }
  function leafAt(value: unknown, depth: number): unknown {
    let current = value;
    for (let i = 0; i < depth; i += 1) current = (current as { n: unknown }).n;
    return current;
  }

  it('keeps eight steps and cuts the ninth', () => {
    expect(leafAt(sanitizeAnalyticsProperties(nest(8)), 8)).toBe('leaf');
    expect(leafAt(sanitizeAnalyticsProperties(nest(9)), 9)).toBe('[TRUNCATED]');
  });

  it('copies without changing the input; dates and errors become plain records', () => {
    const input = {
      password: 'p',
      list: [1, true, null, 'x'],
      when: new Date(0),
      error: new Error('e'),
      fn: () => 1,
    };
    const out = sanitizeAnalyticsProperties(input) as Record<string, unknown>;
    expect(input.password).toBe('p');
    expect(out).toEqual({
      password: '[REDACTED]',
      list: [1, true, null, 'x'],
      when: {},
      error: {},
      fn: expect.any(String),
    });
  });

  it('redacts stack frame file names in crash events', () => {
    const event = {
      exception: {
        values: [{ stacktrace: { frames: [{ filename: 'app:///index.js', lineno: 3 }] } }],
      },
    };
    expect(JSON.stringify(sanitizeSentryEvent(event))).toBe(
      JSON.stringify({
        exception: {
          values: [{ stacktrace: { frames: [{ filename: '[REDACTED]', lineno: 3 }] } }],
        },
      }),
    );
  });

  it.each([
    [{ category: 'console', level: 'debug', message: 'x' }, null],
    [
      { category: 'console', level: 'info', message: 'to 13812345678' },
      { category: 'console', level: 'info', message: 'to [REDACTED_PHONE]' },
    ],
    [null, null],
    ['to 13812345678', 'to [REDACTED_PHONE]'],
  ])('breadcrumb %j', (crumb, expected) => {
    // Not every value is a record: the filter must take whatever the client hands it.
    expect(sanitizeSentryBreadcrumb(crumb as { category?: unknown })).toEqual(expected);
  });

  it('handles a realistic payload', () => {
    const payload = {
      event: 'http_failure',
      request: {
        url: `https://api.nuvik.app/api/v1/chats?user_id=u1&token=${JWT}`,
        headers: { Authorization: `Bearer ${JWT}`, 'X-Request-ID': 'request_1' },
        requestBody: '{"phone":"13912345678"}',
      },
      user: { phone_hint: '联系 13912345678', avatar: 'file:///data/user/0/app/cache/a.png' },
      socket: 'wss://api.nuvik.app/ws/chat?token=abc&session_id=s1',
      credentials: {
        accessToken: 'a',
        refresh_token: 'r',
        smsCode: { verification_code: '123456' },
      },
    };
    const text = JSON.stringify(sanitizeAnalyticsProperties(payload));
    for (const secret of [
      JWT,
      '13912345678',
      'file:///',
      'token=abc',
      '"a"',
      '"r"',
      '123456',
      'user_id=u1',
    ]) {
      expect(text).not.toContain(secret);
    }
    expect(text).toContain('https://api.nuvik.app/api/v1/chats');
  });
});
