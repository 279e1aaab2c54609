import { secureStore } from '@/platform/secureStore';

// Apart from the digest, so that the local data reset, wired at start-up, does not bring the
// hash library into the scripts of the first screens.

/** Secure-store key of the per-install key that digests clipboard texts without a candidate. */
export const CLIPBOARD_OBSERVATION_SECRET_KEY = 'nuvik_clipboard_observation_key_v1';

let secret: Promise<Uint8Array> | null = null;

function randomKey(): Uint8Array {
  const bytes = new Uint8Array(32);
  const crypto = (globalThis as { crypto?: { getRandomValues?(b: Uint8Array): Uint8Array } })
    .crypto;
  if (crypto?.getRandomValues) crypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  return bytes;
}

function toHex(bytes: Uint8Array): string {
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function fromHex(text: string): Uint8Array | null {
  if (!/^[0-9a-f]{64}$/.test(text)) return null;
  const bytes = new Uint8Array(32);
  for (let i = 0; i < 32; i += 1) bytes[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** Made on first use; a store that cannot be read or written gives a key for this run only. */
async function loadSecret(): Promise<Uint8Array> {
  try {
    const stored = fromHex((await secureStore.getItem(CLIPBOARD_OBSERVATION_SECRET_KEY)) ?? '');
    if (stored) return stored;
  } catch {
    return randomKey();
  }
  const made = randomKey();
  await secureStore.setItem(CLIPBOARD_OBSERVATION_SECRET_KEY, toHex(made)).catch(() => undefined);
  return made;
}

/** The per-install key, made or read on first use and kept for the run. */
export function clipboardObservationSecret(): Promise<Uint8Array> {
  secret ??= loadSecret();
  return secret;
}

/** The local data reset forgets the key; the next digest makes a new one. */
export async function forgetClipboardObservationSecret(): Promise<void> {
  secret = null;
  await secureStore.deleteItem(CLIPBOARD_OBSERVATION_SECRET_KEY).catch(() => undefined);
}
