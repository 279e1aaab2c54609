import type { PlatformFakes } from '@/platform/testing';

import { captureHttpFailure, captureObservedException } from './crashReports';
import {
  identifyObservabilityUser,
  trackClientP0Event,
  trackClientP1Event,
  trackScreenView,
  trackUiClick,
} from './eventFacade';
import { flushObservability, startObservabilityTest } from './testing/observabilityTestKit';

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.eyJjYW5hcnkiOiJ0b2tlbiJ9.Q2FuYXJ5U2lnbmF0dXJlVmFsdWU';
const SMS_CODE = '830917';
const PHONE = '13912345678';
const RAW_KEY = 'rawCanarySecretValue';

let fakes: PlatformFakes;
beforeEach(() => {
  fakes = startObservabilityTest();
});
afterEach(() => fakes.restore());

it('no entry point lets the token, the text-message code or the phone number out', async () => {
  const leaky = {
    note: `login ${PHONE} with Bearer ${TOKEN}`,
    url: `https://api.nuvik.app/auth?phone=${PHONE}&code=${SMS_CODE}`,
    socket: `wss://api.nuvik.app/ws?token=${RAW_KEY}`,
    verification_code: SMS_CODE,
    accessToken: RAW_KEY,
    nested: { token: RAW_KEY, authorization: `Bearer ${RAW_KEY}` },
    loginBody: { phone: PHONE, code: SMS_CODE },
    loggedBody: JSON.stringify({ phone: PHONE, code: SMS_CODE }),
  };
  identifyObservabilityUser({ id: 'u1', isInternal: false });
  trackScreenView('Login', leaky);
  trackClientP1Event('login_attempted', leaky);
  trackClientP0Event('user_message_submitted', { ...leaky, message_id: PHONE });
  trackUiClick({ ...leaky, element_id: `btn ${PHONE}` });
  captureObservedException(new Error(`failed for ${PHONE}`), { operation: 'login', ...leaky });
  captureHttpFailure({
    method: 'POST',
    path: `/auth/login?phone=${PHONE}`,
    status: 400,
    networkRequestId: 'request_1',
    category: 'http_error',
  });
  fakes.crashReporter.emitConsole(
    'warning',
    `[Auth] sending verification code ${SMS_CODE} to ${PHONE}?`,
    {
      url: `korvoapp://login?token=${RAW_KEY}`,
      verification_code: SMS_CODE,
    },
  );
  fakes.crashReporter.emitConsole('info', `Authorization: Bearer ${RAW_KEY}`);
  fakes.crashReporter.emitConsole(
    'info',
    `验证码 ${SMS_CODE}`,
    `POST /login code=${SMS_CODE} phone=${PHONE}`,
  );
  await flushObservability();
  trackClientP1Event('after_crumbs', {});
  captureObservedException(new Error('later'));
  await flushObservability();

  const captured = fakes.analytics.capturedText() + fakes.crashReporter.capturedText();
  expect(fakes.analytics.sent.length).toBeGreaterThanOrEqual(4);
  expect(fakes.crashReporter.sent.length).toBeGreaterThanOrEqual(3);
  for (const secret of [TOKEN, SMS_CODE, PHONE, RAW_KEY]) expect(captured).not.toContain(secret);
});
