/** The background of the welcome screen, chosen by name in the remote settings. */
export enum WelcomeBgAssetType {
  oldSingleImage = 'oldSingleImage',
  wallPilatesImage = 'wallPilatesImage',
  carousel = 'carousel',
  /** One of the numbered single pictures. */
  numberedSingleImage = 'numberedSingleImage',
}

const byName = new Map<string, WelcomeBgAssetType>(Object.values(WelcomeBgAssetType).map((value) => [value, value]));

export const WelcomeBgAssetTypeHelper = {
  /** The member of exactly that name, else none. */
  parse(name: string | null | undefined): WelcomeBgAssetType | null {
    return (name != null && byName.get(name)) || null;
  },
};
