/*
 * Runs the request for a login code and derives the state of the button that starts it. A press is
 * checked for an empty phone, then its pattern, then a running countdown, and only then reaches
 * the service. Success starts the countdown and moves the focus to the code field; failure becomes
 * a hint on the phone field.
 */
import { useRef, useState, type MutableRefObject, type RefObject } from 'react';
import type { TextInput } from 'react-native';

import { trackUiClick } from '@/services/observability';
import { getAuthService } from '@/services/serviceFacade';

import { sendCodeFailureMessage } from '../loginFailure';
import { EMPTY_HINTS, ERROR_HINTS, LOGIN_PHONE_PATTERN } from '../loginFields';
import { useResendCountdown } from '../useResendCountdown';
import type { LoginHints } from './useLoginHints';

const CODE_FOCUS_DELAY_MS = 150;
export const CODE_SENT_TOAST = '验证码已发送，请注意查收';

interface CodeRequestDeps {
  phone: string;
  hints: LoginHints;
  codeRef: RefObject<TextInput | null>;
  mounted: MutableRefObject<boolean>;
  showToast: (message: string) => void;
}

/** The code field's action: its label, its disabled state and the request itself. */
export function useCodeRequest({ phone, hints, codeRef, mounted, showToast }: CodeRequestDeps) {
  const [requesting, setRequesting] = useState(false);
  const [countdown, setCountdown] = useResendCountdown();
  // Refreshed on each render, so a requestCode kept from an earlier render still checks the latest
  // countdown and not the one it closed over.
  const countdownRef = useRef(countdown);
  countdownRef.current = countdown;

  const requestCode = async () => {
    trackUiClick({ element_id: 'login_request_code', element_type: 'button', surface: 'login' });
    const trimmed = phone.trim();
    if (trimmed === '') {
      hints.markWithHint('phone', EMPTY_HINTS.phone);
      return;
    }
    if (!LOGIN_PHONE_PATTERN.test(trimmed)) {
      hints.markWithHint('phone', ERROR_HINTS.phone);
      return;
    }
    // Comes after the phone checks, so a wrong number still gets its hint during the countdown.
    if (countdownRef.current > 0) return;
    setRequesting(true);
    try {
      const result = await getAuthService().sendCode(trimmed);
      // State, toast and focus belong to a mounted screen; the finally block still runs after this
      // return and checks again.
      if (!mounted.current) return;
      setCountdown(result.retryAfter);
      showToast(CODE_SENT_TOAST);
      // The optional call covers a field that is gone when the delay ends.
      setTimeout(() => codeRef.current?.focus(), CODE_FOCUS_DELAY_MS);
    } catch (error) {
      if (mounted.current) hints.markWithHint('phone', sendCodeFailureMessage(error));
    } finally {
      if (mounted.current) setRequesting(false);
    }
  };

  return {
    requesting,
    label: countdown > 0 ? `${countdown} 秒` : '获取验证码',
    disabled: requesting || countdown > 0 || !LOGIN_PHONE_PATTERN.test(phone),
    requestCode,
  };
}
