import type { en } from './catalogues/en';

/** The plural forms a language may need beyond English's "one" and "other" (French has "many"). */
type MorePluralForms = 'zero' | 'two' | 'few' | 'many';

type PluralBase<K> = K extends `${infer Base}_other` ? Base : never;

/** A namespace of the same keys as English's, only texts, with room for a language's further plural forms. */
type Namespace<T> = { readonly [K in keyof T]: string } & {
  readonly [K in keyof T as `${PluralBase<K>}_${MorePluralForms}`]?: string;
};

/** What every language's catalogue holds: the English one's namespaces and keys. */
export type Catalogue = { readonly [N in keyof typeof en]: Namespace<(typeof en)[N]> };

export type NamespaceName = keyof Catalogue;
