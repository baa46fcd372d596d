/** The photo picked or captured for the profile, as a local file address. */
export class ProfilePhotoReviewScreenArgs {
  constructor(readonly photoUri: string) {}
}
