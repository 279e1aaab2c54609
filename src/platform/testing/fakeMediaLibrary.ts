import type { MediaLibrary } from '../mediaLibrary';
import { Recorder } from './recorder';

/** Records saved files; `refuse` makes the next saves fail with its message. */
export class FakeMediaLibrary extends Recorder implements MediaLibrary {
  saved: string[] = [];
  refuse: string | null = null;

  saveToLibrary = async (localUri: string): Promise<void> => {
    await this.recordAsync('save', localUri);
    if (this.refuse !== null) throw new Error(this.refuse);
    this.saved.push(localUri);
  };
}
