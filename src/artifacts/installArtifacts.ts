import { registerArtifactExposureBaselineClear } from '@/conversation/data/fullLocalClear';
import { setEducationSeams } from '@/devtools/panel/tabs/educationSeams';
import { setArtifactSnapshotCacheView } from '@/markdown/imageCache/artifactSnapshotStats';
import { setPdfPageBuilder } from '@/message/content/filePages/pdfPageSeam';
import { setBubbleArtifactCard } from '@/message/content/seams/bubbleArtifactCard';
import { setWebpagePreviewComponents } from '@/message/content/seams/webpagePreviews';
import { installArtifactEducationDebug } from '@/places/neighbours';

import { ArtifactRenderer } from './cards/ArtifactRenderer';
import { BubbleArtifactCard } from './cards/BubbleArtifactCard';
import { useArtifactVersionDisplayName } from './cards/useArtifactVersionDisplayName';
import { WebpagePreviewCard } from './cards/WebpagePreviewCard';
import {
  getArtifactEducationDebug,
  getArtifactEducationSeen,
  loadArtifactEducationSeen,
  requestArtifactEducationPreview,
  resetArtifactEducationSeen,
  setArtifactEducationDebugPanelVisible,
  subscribeArtifactEducation,
  subscribeArtifactEducationDebug,
} from './education/artifactEducationStore';
import { clearAllArtifactExposureBaselines } from './exposure/artifactExposureBaselines';
import { buildPdfPreviewHtml } from './preview/pdfPreviewHtml';
import { loadPdfRendererSources } from './preview/previewLoaders';
import { getArtifactSnapshotStore } from './snapshots/artifactSnapshotStore';
import { WebpageThumbnailWebView } from './thumbnail/WebpageThumbnailWebView';

let installed = false;

/** Plugs the artifact stores into the app's shared clears and cache views; later calls do nothing. */
export function installArtifacts(): void {
  if (installed) return;
  installed = true;
  registerArtifactExposureBaselineClear(clearAllArtifactExposureBaselines);
  setArtifactSnapshotCacheView({
    getArtifactSnapshotStats: () => getArtifactSnapshotStore().getArtifactSnapshotStats(),
    clearArtifactSnapshots: () => void getArtifactSnapshotStore().clearArtifactSnapshots(),
  });
  setWebpagePreviewComponents({
    WebpageThumbnailWebView,
    WebpagePreviewCard,
    ArtifactRenderer,
    useArtifactVersionDisplayName,
  });
  setBubbleArtifactCard(BubbleArtifactCard);
  setPdfPageBuilder(async (base64) => {
    const { main, worker } = await loadPdfRendererSources();
    return buildPdfPreviewHtml(base64, main, worker);
  });
  setEducationSeams({
    loadArtifactEducationSeen,
    getArtifactEducationSeen,
    subscribeArtifactEducation,
    resetArtifactEducationSeen: () => void resetArtifactEducationSeen(),
    requestArtifactEducationPreview,
    setArtifactEducationDebugPanelVisible,
  });
  installArtifactEducationDebug({ getArtifactEducationDebug, subscribeArtifactEducationDebug });
}
