/** The shapes of messages and catalogues. */
/** A namespace's messages: key → ICU message. */
export type Messages = Readonly<Record<string, string>>;

/** A translation of a namespace: every key of the English messages, and no other. */
export type CatalogueOf<M extends Messages> = { readonly [K in keyof M]: string };

/** The values a message's arguments take. */
export type MessageValues = Readonly<Record<string, string | number | Date>>;

export type Translate<K extends string> = (key: K, values?: MessageValues) => string;

/** A language's catalogue: namespace → messages. */
export type Catalogue = Readonly<Record<string, Messages>>;
