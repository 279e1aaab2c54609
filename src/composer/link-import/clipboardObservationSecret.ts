import { clipboardObservationSecret } from './clipboardObservationKey';
import { hmacSha256Hex } from './textDigest';

export {
  CLIPBOARD_OBSERVATION_SECRET_KEY,
  forgetClipboardObservationSecret,
} from './clipboardObservationKey';

/** The keyed digest by which the watch tells "the same text as last time" without keeping it. */
export async function clipboardObservationDigest(text: string): Promise<string> {
  return hmacSha256Hex(await clipboardObservationSecret(), text);
}
