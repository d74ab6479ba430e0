// Whether the cover asks the reader to sign up, by platform and app type.

/**
 * "signUp": show the sign-up box; "openCover": the reader is known, so the cover opens with the
 * footer logo; "unchanged": an individual app on a device leaves the cover as it is built.
 */
export type CoverStart = "signUp" | "openCover" | "unchanged";

export interface KnownReader {
  /** Anything is stored under the record's key on this device, whatever its flag says. */
  stored: boolean;
  /** The host's function gives a record (Android). */
  withHost: boolean;
}

export function coverStart(os: string, appType: string, reader: KnownReader): CoverStart {
  const individual = appType.toLowerCase() === "individual";
  switch (os.toLowerCase()) {
    case "website":
      return individual || reader.stored ? "openCover" : "signUp";
    case "ios":
      if (individual) return "unchanged";
      return reader.stored ? "openCover" : "signUp";
    case "android":
      if (individual) return "unchanged";
      return reader.withHost ? "openCover" : "signUp";
    default:
      return "unchanged";
  }
}
