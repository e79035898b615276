/** One post of a news channel, as the news document holds it, plus the fields that mapping adds. */
export interface NewsPost {
  /** May hold HTML character references; shown through `htmlDecode`. */
  title: string;
  description?: string;
  link?: string;
  /** "YYYY-MM-DD HH:MM:SS", device local time. */
  pubDate: string;
  imageURL?: string;
  /** Categories of the channels the post is found in; an entry may name no channel. */
  foundIn: string[];
  programmeTypes?: string | string[];
  programmes?: string | string[];
  stage?: string | string[];
  modules?: string | string[];
  // Added by mapping
  pubDateDateObj?: Date;
  pubDateValue?: number;
  itemAgeAtTimeOfDownload?: string;
  channelTags?: string;
}

/** One channel of the news document, plus the fields that the news service adds. */
export interface NewsChannel {
  /** The channel's key: unique, the push `slug`, and what the channel-word patterns test. */
  category: string;
  title: string;
  imageURL?: string;
  description?: string;
  item: NewsPost[];
  // Added by the news service
  /** In My Feed. */
  visible?: boolean;
  /** Push notifications on. */
  push?: boolean;
  /** Epoch ms of the mapping pass that last found the channel in a document. */
  lastSync?: number;
}

/** The news endpoint's JSON document; stored unchanged in file "n". */
export interface NewsFeedDocument {
  channel: NewsChannel[];
}
