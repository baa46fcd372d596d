import type { PictureFile } from '@/platform/camera/types';

/** The photo taken or picked for the profile, to review before it is saved. */
export class ProfilePhotoReviewScreenArgs {
  constructor(readonly image: PictureFile) {}
}
