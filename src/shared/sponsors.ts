// Sponsor records and upgrade texts, as the book's scripts define them.

export type Percent = number | string;
/** A single percent value, "auto", or a [tablet, phone] pair. */
export type PercentSetting = Percent | readonly [Percent, Percent] | readonly Percent[];

/** The current form: size and position apart. */
export interface SponsorRecord {
  containerSize: readonly PercentSetting[];
  containerPos?: readonly PercentSetting[];
  imageBackground: string;
  contentLong: string;
  contentShort: string;
}

/** The oldest form, kept in folders the lookup never reaches. */
export interface OldestSponsorRecord {
  size_tablet: readonly number[];
  content: string;
  contentShort: string;
}

export interface UpgradeText {
  headline: string;
  content: string;
  contentShort: string;
}

export type UpgradeKey = "content360" | "contentDownloadButton" | "contentGallery";

export type ContentDownload = Partial<Record<string, UpgradeText[]>>[];
