import type { AvatarPicker, PickedAvatarImage } from '../avatarPicker';
import { FaultPlan } from './faults';

/** Answers each pick with the next queued image (null = cancelled); cancels when empty. */
export class FakeAvatarPicker implements AvatarPicker {
  readonly queue: (PickedAvatarImage | null)[] = [];
  readonly faults = new FaultPlan();
  picks = 0;

  next(image: PickedAvatarImage | null): this {
    this.queue.push(image);
    return this;
  }

  async pickSquareImage(): Promise<PickedAvatarImage | null> {
    this.picks += 1;
    await this.faults.enter('pickSquareImage', []);
    return this.queue.length > 0 ? (this.queue.shift() ?? null) : null;
  }
}
