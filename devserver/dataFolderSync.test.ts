/*
 * Runs one real save in a temporary folder and checks the order of its disk steps. The spies on
 * open, sync and rename record what they see and still call the real functions.
 */
import fs from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { DataFolder, STATE_FILE } from './dataFolder';

afterEach(() => jest.restoreAllMocks());

describe('a save of the data folder', () => {
  it('forces the new file to disk before its rename, and the folder after it', () => {
    const dir = fs.mkdtempSync(path.join(tmpdir(), 'nuvik-sync-'));
    const steps: string[] = [];
    const opened = new Map<number, string>();
    const open = fs.openSync;
    jest.spyOn(fs, 'openSync').mockImplementation(((file: string, flags: string) => {
      const fd = open(file, flags);
      // A sync receives just a descriptor, so the path is kept here; the folder itself has an
      // empty relative path and becomes a dot.
      opened.set(fd, path.relative(dir, file) || '.');
      return fd;
    }) as typeof fs.openSync);
    const fsync = fs.fsyncSync;
    jest.spyOn(fs, 'fsyncSync').mockImplementation((fd) => {
      // The process id in the temporary name changes between runs, so it is cut out.
      steps.push(`sync ${opened.get(fd as number)?.replace(/\.\d+\.tmp$/, '.tmp')}`);
      fsync(fd);
    });
    const rename = fs.renameSync;
    jest.spyOn(fs, 'renameSync').mockImplementation((from, to) => {
      steps.push(`rename to ${path.basename(String(to))}`);
      rename(from, to);
    });

    const folder = new DataFolder(dir, () => undefined);
    folder.write(folder.encode({ note: { text: '刚写的' } }));

    expect(steps).toEqual([`sync ${STATE_FILE}.tmp`, `rename to ${STATE_FILE}`, 'sync .']);
    expect(fs.readFileSync(path.join(dir, STATE_FILE), 'utf8')).toContain('刚写的');
  });
});
