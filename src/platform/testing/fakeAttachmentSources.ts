/*
 * Stands in for the pickers, the photo library and the choice dialog. Images, camera photos,
 * documents and choices each have a queue that gives up one answer per call from the front, while
 * library availability, access and photos are standing values that calls do not use up.
 */
import type {
  AttachmentSources,
  ChoiceButton,
  LibraryAccess,
  LibraryPhoto,
  PickedDocument,
  PickedImageAsset,
} from '../attachmentSources';
import { Recorder } from './recorder';

/**
 * Pickers that answer what the test queued (null = the user cancelled); records
 * each call with its options. Fail or pause any method through `faults`.
 */
export class FakeAttachmentSources extends Recorder implements AttachmentSources {
  imageAnswers: (PickedImageAsset[] | null)[] = [];
  cameraAnswers: (PickedImageAsset[] | null)[] = [];
  documentAnswers: (PickedDocument[] | null)[] = [];
  libraryAvailable = true;
  libraryAccess: LibraryAccess = 'granted';
  libraryPhotos: LibraryPhoto[] = [];
  /** The button index the next choice dialog answers. */
  choiceAnswers: (number | null)[] = [];

  async pickImages(options: { selectionLimit: number }) {
    await this.recordAsync('pickImages', options);
    // An empty queue counts as a cancelled pick. The answer is taken after the recorded step, so a
    // failed call leaves it queued for the next one.
    return this.imageAnswers.shift() ?? null;
  }

  async takePhoto() {
    await this.recordAsync('takePhoto');
    return this.cameraAnswers.shift() ?? null;
  }

  async pickDocuments(options?: { multiple?: boolean }) {
    await this.recordAsync('pickDocuments', options);
    return this.documentAnswers.shift() ?? null;
  }

  hasPhotoLibrary() {
    return this.libraryAvailable;
  }

  async getPhotoLibraryAccess() {
    await this.recordAsync('getPhotoLibraryAccess');
    return this.libraryAccess;
  }

  async listRecentPhotos(count: number) {
    await this.recordAsync('listRecentPhotos', count);
    return this.libraryPhotos.slice(0, count);
  }

  async choose(title: string, message: string, buttons: readonly ChoiceButton[]) {
    // Logs only the button labels, so recorded calls compare without the button objects.
    this.record(
      'choose',
      title,
      message,
      buttons.map((button) => button.text),
    );
    // `??` keeps index 0, so choosing the first button is not taken for a cancel.
    return this.choiceAnswers.shift() ?? null;
  }

  async openAppSettings() {
    await this.recordAsync('openAppSettings');
  }
}
