// Shapes of repository documents and of the entries the loaders build from them.

/** A link to another repository document; `data` holds fetched fields when asked for. */
export interface DocumentLink {
  link_type?: string;
  id?: string;
  type?: string;
  isBroken?: boolean;
  data?: Record<string, unknown>;
  [field: string]: unknown;
}

/** A repository document as the repository returned it, with all its fields. */
export interface RepoDocument {
  id: string;
  uid?: string | null;
  type: string;
  last_publication_date?: string;
  data: Record<string, unknown>;
  [field: string]: unknown;
}

export interface MarketDocument extends RepoDocument {
  data: {
    name?: string;
    tools?: DocumentLink;
    compendium?: DocumentLink;
    pharmacy?: DocumentLink;
    [field: string]: unknown;
  };
}

/** An entry of the tools or compendium tree; an empty record is a missing child. */
export interface ListEntry {
  title?: string;
  link?: string;
  id?: string;
  items?: ListEntry[];
  icon?: string;
  routerTitle?: string;
}

export interface MarketState {
  selected: MarketDocument | null;
  options: MarketDocument[];
}

export interface SettingsState {
  useSliders: boolean;
}

export interface AppState {
  compendium: ListEntry[];
  isConnected: boolean;
  /** Milliseconds since the epoch (the default) or ISO-8601 text with offset. */
  lastPublicationDate: number | string;
  market: MarketState;
  offlineDatacards: RepoDocument[];
  products: string[];
  settings: SettingsState;
  tools: ListEntry[];
}

export type SliceName = keyof AppState;
