/** What Metro gives for a required picture: an asset id on native, a sized address on web. */
export type ImageAsset = number | { uri: string; width: number; height: number };
