/** The page that explains credits, on the maker's page host (the in-app sheet opens https only). */
export const CREDITS_EXPLANATION_URL = 'https://nuvik.app/credits/explanation';
