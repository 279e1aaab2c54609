import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { Colors } from '@/design/theme/theme';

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

// The bubble's sub-agent logo box: 20 by 20 in both states, without a right margin.
const styles = StyleSheet.create({
  subagentStatusLogo: { width: 20, height: 20, marginRight: 0 },
});
