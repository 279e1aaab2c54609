/*
 * Calls the height handler as a plain function with simple value holders and recording callbacks,
 * so no UI thread is needed. The cases cover rounding, the limits, the shell height that goes with
 * a text height, and the reports that are ignored.
 */
import {
  handleAndroidTextHeight,
  type AndroidTextHeightCommit,
  type AndroidTextHeightFlags,
} from './androidTextHeight';

const settled: AndroidTextHeightFlags = {
  presenting: false,
  settledExpanded: true,
  educationActive: false,
  hasAttachments: false,
  log: false,
};

function run(raw: number, flags: Partial<AndroidTextHeightFlags> = {}, stored = 24, shell = 104) {
  // Stored text 24 and shell 104 are a matching pair: the shell is 80 taller than the text.
  const values = { androidTextHeightSV: { value: stored }, shellHSV: { value: shell } };
  const cancelled: unknown[] = [];
  const commits: AndroidTextHeightCommit[] = [];
  handleAndroidTextHeight(
    raw,
    values,
    { ...settled, ...flags },
    {
      cancel: (v) => cancelled.push(v),
      commitAndroidTextHeight: (next) => commits.push(next),
    },
  );
  // Holds for each case: one report posts one commit or none.
  expect(commits.length).toBeLessThanOrEqual(1);
  return { commit: commits[0] ?? null, values, cancelled: cancelled.length };
}

describe('Android text height on the UI thread', () => {
  // 45.2 rounds up to 46 and gives 46 + 80 = 126, while 300 stops at 110 and gives 190.
  // Attachments add 96 more: 45 + 80 + 96 = 221. With education active the shell is 124 for a text
  // of 30, where 30 + 80 would be 110.
  it.each([
    // raw, flags, text height, shell height
    [45.2, {}, 46, 126],
    [23.2, {}, 24, 104],
    [300, {}, 110, 190],
    [45, { hasAttachments: true }, 45, 221],
    [30, { educationActive: true }, 30, 124],
    [66, { educationActive: true }, 66, 146],
  ])(
    'a report of %s with %j sets the text to %s and the shell to %s',
    (raw, flags, text, shell) => {
      // 23.2 rounds up to 24, the default stored height, and would be ignored as unchanged, so
      // this case starts from 30.
      const stored = raw === 23.2 ? 30 : 24;
      const { commit, values, cancelled } = run(raw, flags, stored);
      expect(values.androidTextHeightSV.value).toBe(text);
      expect(values.shellHSV.value).toBe(shell);
      expect(cancelled).toBe(1);
      expect(commit).toEqual({
        height: text,
        previousHeight: stored,
        rawHeight: raw,
        shellBefore: 104,
        log: false,
      });
    },
  );

  it('leaves the shell alone while collapsed, collapsing or mini, and still commits', () => {
    const { commit, values, cancelled } = run(70, { settledExpanded: false }, 24, 60);
    expect(values.shellHSV.value).toBe(60);
    // The shell is not written here, so its running animation is not cancelled either.
    expect(cancelled).toBe(0);
    expect(values.androidTextHeightSV.value).toBe(70);
    expect(commit?.height).toBe(70);
  });

  // 23.6 rounds up to the stored 24, so the comparison uses the rounded height.
  it.each([
    ['an unchanged height', 23.6, {}],
    ['a long-text paste presentation', 80, { presenting: true }],
  ])('ignores %s and posts nothing', (_label, raw, flags) => {
    const { commit, values } = run(raw, flags);
    expect(commit).toBeNull();
    expect(values).toEqual({ androidTextHeightSV: { value: 24 }, shellHSV: { value: 104 } });
  });

  it('carries the log flag to the script thread', () => {
    expect(run(50, { log: true }).commit?.log).toBe(true);
  });
});
