/*
 * Turns a sub-agent's type into the clip and label of a ThinkingStatusLogo, which does the
 * layering and fading. The style passed in overrides that logo's own box, so the size holds when
 * pending flips.
 */
import { memo } from 'react';

import { Colors } from '@/design/theme/theme';
import { styles } from '@/message/content/styles/messageBubbleStyles';

import { resolveSubagentAnimationSource } from './subagentAnimations';
import { subagentPendingVideoLabel } from './subagentRoles';
import { ThinkingStatusLogo } from './ThinkingStatusLogo';

export interface SubagentStatusLogoProps {
  pending: boolean;
  agentType?: string | null;
  debugId?: string;
}

/** The logo of a sub-agent row: its role's clip while it runs, in a 20-unit box. */
export const SubagentStatusLogo = memo(function SubagentStatusLogo({
  pending,
  agentType,
  debugId,
}: SubagentStatusLogoProps) {
  // The type reaches both lookups unchanged, null and undefined included.
  return (
    <ThinkingStatusLogo
      pending={pending}
      completedColor={Colors.text_tertiary}
      pendingVideoSource={resolveSubagentAnimationSource(agentType, 'android')}
      pendingVideoDebugLabel={subagentPendingVideoLabel(agentType)}
      debugId={debugId}
      style={styles.subagentStatusLogo}
    />
  );
});
