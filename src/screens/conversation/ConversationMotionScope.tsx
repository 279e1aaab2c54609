import type { ReactNode } from 'react';

import { MotionPlaybackProvider } from '@/design/motion/MotionPlaybackProvider';
import { useScreenFocused } from '@/shell/navigation/useScreenFocused';

/** The conversation's loops (spinners, shimmers, clips) rest while another screen covers it. */
export function ConversationMotionScope({ children }: { children: ReactNode }) {
  const focused = useScreenFocused();
  return <MotionPlaybackProvider enabled={focused}>{children}</MotionPlaybackProvider>;
}
