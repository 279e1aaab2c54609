/*
 * Supplies an in-memory fake as the default source of accessibility settings.
 */
import type { AccessibilitySource } from './accessibility';
import { FakeAccessibility } from './testing/fakeAccessibility';

export function createDefaultAccessibilitySource(): AccessibilitySource {
  return new FakeAccessibility();
}
