/*
 * Ready-made permission results shared by reference, so spread one into a new object before
 * changing it.
 */
import type { PermissionResult } from '../permissions';

export const UNDETERMINED_PERMISSION: PermissionResult = {
  status: 'undetermined',
  granted: false,
  canAskAgain: true,
  expires: 'never',
};
export const GRANTED_PERMISSION: PermissionResult = {
  status: 'granted',
  granted: true,
  canAskAgain: true,
  expires: 'never',
};
export const DENIED_PERMISSION: PermissionResult = {
  status: 'denied',
  granted: false,
  canAskAgain: true,
  expires: 'never',
};
/**
 * Has the same status as a plain denial; only `canAskAgain` tells them apart.
 */
export const BLOCKED_PERMISSION: PermissionResult = {
  status: 'denied',
  granted: false,
  canAskAgain: false,
  expires: 'never',
};
