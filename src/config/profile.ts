import { openKeyValueStore } from "../platform/key_value_store";

/** Stored token model; it carries nothing the module uses. */
export class TokenModel {}

export class Profile {
  static async loadToken(): Promise<TokenModel> {
    const prefs = await openKeyValueStore();
    // Read for parity with the host app's store layout; the value has no use here.
    prefs.getString("token");
    return new TokenModel();
  }
}
