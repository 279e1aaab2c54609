import type { FontAsset, FontLoader } from '../fonts';
import { Recorder } from './recorder';

/** Records the faces loaded; fail or pause `loadFaces` through `faults`. */
export class FakeFonts extends Recorder implements FontLoader {
  readonly loadedFaces: string[] = [];

  async loadFaces(faces: Readonly<Record<string, FontAsset>>): Promise<void> {
    await this.recordAsync('loadFaces', Object.keys(faces));
    this.loadedFaces.push(...Object.keys(faces));
  }
}
