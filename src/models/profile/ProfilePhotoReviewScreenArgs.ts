/** A picture file on the device: its address, and its own name where the address has none (a browser's blob:). */
export interface ProfilePhotoFile {
  readonly uri: string;
  readonly fileName?: string | null;
}

/** The photo taken or picked for the profile, to review before it is saved. */
export class ProfilePhotoReviewScreenArgs {
  constructor(readonly image: ProfilePhotoFile) {}
}
