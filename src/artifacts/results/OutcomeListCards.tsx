/*
 * Renders outcomes and deployed pages as list rows that share one layout: a thumbnail on the left
 * of a title and a meta line. Each card derives its texts through the helpers in resultsText and
 * picks either a live page thumbnail or a plain text one, depending on whether it has something to
 * load.
 */
import { Pressable, Text, View } from 'react-native';

import type { ProgressiveOutcomeItem } from '@/conversation/data/historyMessageMapping';

import type { PageRecord } from '../pages/pageRecords';
import { ResultsListThumb } from './ResultsListThumb';
import type { ResultsCardStyles } from './resultsCardStyles';
import {
  getOutcomeMeta,
  getOutcomePreviewUrl,
  getOutcomeThumbText,
  getOutcomeTitle,
  getPageDeploymentMeta,
  getPageDeploymentTitle,
  isWebOutcomeItem,
} from './resultsText';

/**
 * The thumbnail comes in as children and is placed before the texts, which are cut to one line
 * each.
 */
function ListRow(props: {
  testID: string;
  title: string;
  meta: string;
  styles: ResultsCardStyles;
  onPress?: () => void;
  children: React.ReactNode;
}) {
  const { styles } = props;
  return (
    <Pressable testID={props.testID} onPress={props.onPress} style={styles.outcomeRow}>
      {props.children}
      <View style={styles.outcomeRowText}>
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.outcomeRowTitle}>
          {props.title}
        </Text>
        <Text numberOfLines={1} style={styles.outcomeRowMeta}>
          {props.meta}
        </Text>
      </View>
    </Pressable>
  );
}

export function OutcomeCard(props: {
  item: ProgressiveOutcomeItem;
  styles: ResultsCardStyles;
  onPress?: () => void;
}) {
  const { item } = props;
  // Null for anything that is not a web outcome. A web outcome without a preview URL also falls
  // back to the text thumbnail below.
  const previewUrl = isWebOutcomeItem(item) ? getOutcomePreviewUrl(item) : null;
  return (
    <ListRow
      testID="outcomeCard"
      title={getOutcomeTitle(item)}
      meta={getOutcomeMeta(item)}
      styles={props.styles}
      onPress={props.onPress}
    >
      <ResultsListThumb
        styles={props.styles}
        thumb={
          previewUrl
            ? {
                kind: 'page',
                envelopeId: `outcome_${item.id}`,
                url: previewUrl,
                mount: 'immediate',
              }
            : { kind: 'document', text: getOutcomeThumbText(item) }
        }
      />
    </ListRow>
  );
}

/**
 * Unlike an outcome's preview, the page thumbnail asks for the 'settled' mount. Its envelope id
 * starts with `page_` where outcomes use `outcome_`, so an outcome and a page with the same id
 * stay distinct.
 */
export function PageDeploymentCard(props: {
  page: PageRecord;
  styles: ResultsCardStyles;
  onPress?: () => void;
}) {
  const { page } = props;
  // Takes the first version as the current one, so the array must be ordered newest first. An
  // empty array gives undefined and leads to the "WEB" text.
  const latest = page.versions[0];
  return (
    <ListRow
      testID="pageDeploymentCard"
      title={getPageDeploymentTitle(page)}
      meta={getPageDeploymentMeta(page)}
      styles={props.styles}
      onPress={props.onPress}
    >
      <ResultsListThumb
        styles={props.styles}
        thumb={
          latest
            ? {
                kind: 'page',
                envelopeId: `page_${page.pageId}`,
                url: latest.deployedUrl,
                mount: 'settled',
              }
            : { kind: 'document', text: 'WEB' }
        }
      />
    </ListRow>
  );
}
