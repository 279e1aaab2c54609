export interface StoreReviewActionDeps {
  isAvailable(): Promise<boolean>;
  request(): Promise<void>;
  alert(title: string, message?: string): void;
  /** Closes the panel, then runs the action once running interactions have finished. */
  closeThenAct(action: () => void): void;
}

const messageOf = (error: unknown) =>
  (error instanceof Error && error.message) || String(error ?? '') || '弹出评分失败';

/** "弹出系统评分": asks the system for its review prompt once the panel is out of the way. */
export async function runStoreReviewRequest(deps: StoreReviewActionDeps): Promise<void> {
  let available: boolean;
  try {
    available = await deps.isAvailable();
  } catch (error) {
    deps.alert('弹出评分失败', messageOf(error));
    return;
  }
  if (!available) {
    deps.alert('当前无法弹出', '当前设备不支持系统评分弹窗。');
    return;
  }
  deps.closeThenAct(() => {
    deps.request().catch((error: unknown) => deps.alert('弹出评分失败', messageOf(error)));
  });
}
