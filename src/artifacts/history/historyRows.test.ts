import {
  historySheetBody,
  toPageArtifactHistoryDisplayVersion,
  toStructuredMapHistoryDisplayVersion,
} from './historyRows';

const version = (extra: object) => ({
  id: 1,
  pageId: 'p',
  versionNumber: 0,
  versionId: 'v?',
  deployedUrl: 'https://x',
  ...extra,
});

describe('history rows', () => {
  it('labels page versions and orders their badges', () => {
    expect(
      toPageArtifactHistoryDisplayVersion(version({ summary: '首版，推荐A' }), '页', true, true),
    ).toEqual({
      id: 'v?',
      versionLabel: 'V?',
      summary: '首版',
      createdAt: '',
      isCurrent: true,
      badges: [
        { label: '当前版本', tone: 'current' },
        { label: '已分享到World', tone: 'world' },
      ],
    });
    expect(toPageArtifactHistoryDisplayVersion(version({}), '页', false, true).badges).toEqual([
      { label: '已分享到World', tone: 'world' },
    ]);
  });

  it('labels map versions', () => {
    const row = toStructuredMapHistoryDisplayVersion(
      { artifact_version_id: 'a2', version_number: 2, summary: '  ', created_at: 't' },
      'a2',
    );
    expect(row).toMatchObject({ versionLabel: 'V2', summary: '无变更说明', isCurrent: true });
  });

  it.each([
    [{ loading: true, error: null, versions: null }, 'loading'],
    [
      {
        loading: true,
        error: null,
        versions: [toPageArtifactHistoryDisplayVersion(version({}), '', false)],
      },
      'list',
    ],
    [
      {
        loading: false,
        error: 'x',
        versions: [toPageArtifactHistoryDisplayVersion(version({}), '', false)],
      },
      'error',
    ],
    [{ loading: false, error: null, versions: [] }, 'empty'],
    [{ loading: false, error: null, versions: null }, 'empty'],
  ])('%j shows %s', (input, body) => {
    expect(historySheetBody(input)).toBe(body);
  });
});
