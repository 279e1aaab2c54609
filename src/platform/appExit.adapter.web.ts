import type { AppExit } from './appExit';

// A page cannot quit the browser: it closes itself where allowed, else shows that the app was closed.
export function createDefaultAppExit(): AppExit {
  return {
    exit: () => {
      if (typeof document === 'undefined') return;
      document.title = 'Nuvik';
      document.body.innerHTML =
        '<div data-testid="appClosed" style="font-family: sans-serif; display: flex; height: 100vh; align-items: center; justify-content: center; color: #666;">Nuvik 已退出，您可以关闭此页面。</div>';
      window.close();
    },
  };
}
