export interface LoginSuccessFlowInput {
  lastLoginPhone?: string;
  replace: (target: { pathname: string; params: Record<string, unknown> }) => void;
  persistLastLoginPhone: (phone: string) => Promise<void>;
  waitBeforeRouting: () => Promise<void>;
}

/** After a login: remember the phone, pause, then hand the app back to the bootstrap gate. */
export async function runLoginSuccessFlow(input: LoginSuccessFlowInput): Promise<void> {
  if (input.lastLoginPhone) await input.persistLastLoginPhone(input.lastLoginPhone);
  await input.waitBeforeRouting();
  input.replace({ pathname: 'Bootstrap', params: { afterLogin: true } });
}
