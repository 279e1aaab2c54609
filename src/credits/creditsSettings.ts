import { DEVELOPMENT_LEGAL_PATH, LEGAL_DEVELOPMENT_ORIGIN } from '@/shell/legalDocuments';

const PRODUCT_CREDITS_EXPLANATION_URL = 'https://nuvik.app/credits/explanation';

/** Where the stand-in serves its placeholder credits explanation, beside the legal documents. */
export const DEVELOPMENT_CREDITS_EXPLANATION_PATH = `${DEVELOPMENT_LEGAL_PATH}/credits-explanation.html`;

/**
 * The page that explains credits: on the maker's page host (the in-app sheet opens https only),
 * or, in a development build pointed at the stand-in, its placeholder, which the sheet may load.
 */
export function creditsExplanationUrl(developmentOrigin: string | null): string {
  return developmentOrigin
    ? `${developmentOrigin}${DEVELOPMENT_CREDITS_EXPLANATION_PATH}`
    : PRODUCT_CREDITS_EXPLANATION_URL;
}

export const CREDITS_EXPLANATION_URL = creditsExplanationUrl(LEGAL_DEVELOPMENT_ORIGIN);
