export interface FacebookLoginResult {
  /** True when the player closed the Facebook dialog without signing in. */
  isCancelled: boolean;
}

export interface FacebookLogin {
  /** Opens the Facebook sign-in asking for these read permissions. Rejects when it fails. */
  logIn(readPermissions: readonly string[]): Promise<FacebookLoginResult>;
  /** The access token of the signed-in Facebook account, or null when there is none. */
  getCurrentAccessToken(): Promise<string | null>;
}
