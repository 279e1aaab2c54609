/*
 * Checks that the credits explanation address follows a given development origin, where the
 * document sheet agrees to load it, and is an https page otherwise.
 */
import { decideLegalSheetNavigation } from '@/account/legalSheetNavigation';

import { CREDITS_EXPLANATION_URL, creditsExplanationUrl } from './creditsSettings';

describe('credits explanation address', () => {
  it('is the stand-in placeholder on the development origin, which the document sheet loads', () => {
    const origin = 'http://127.0.0.1:8787';
    const url = creditsExplanationUrl(origin);
    expect(url).toBe('http://127.0.0.1:8787/legal/credits-explanation.html');
    expect(decideLegalSheetNavigation(url, null, origin)).toBe('load');
  });

  it('stays on the product page host outside development builds', () => {
    expect(creditsExplanationUrl(null)).toMatch(/^https:\/\//);
    // The constant is computed once at import, so this holds while LEGAL_DEVELOPMENT_ORIGIN is
    // unset in the test run.
    expect(CREDITS_EXPLANATION_URL).toBe(creditsExplanationUrl(null));
  });
});
