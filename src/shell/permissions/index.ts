export * from './dialogs';
export * from './permissionPrompts';
