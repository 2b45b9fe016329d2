// The legal documents as plain data, so one source draws both the pages inside the client and the
// static pages written at build time. Nothing here may touch the browser or the bundler's settings:
// the build step imports these modules in Node.
import type { OperatorInfo } from '../../base/operator';

export const LEGAL_PAGES = ['terms', 'privacy', 'cookies', 'guidelines', 'notice'] as const;
export type LegalPage = (typeof LEGAL_PAGES)[number];
export type DocumentLanguage = 'en' | 'pt-BR';

export function isLegalPage(page: string | undefined): page is LegalPage {
  return (LEGAL_PAGES as readonly string[]).includes(page ?? '');
}

/** Where a link inside a document leads: another document, the copyright form. */
export type LinkTarget = LegalPage | 'copyright';

export type Inline =
  | string
  | { link: LinkTarget; text: string }
  | { mail: string }
  /** The control that reopens the cookie choices; the static pages, without script, name it only. */
  | { cookieSettings: string };

export type Block =
  | { kind: 'paragraph'; text: Inline[] }
  | { kind: 'list'; items: Inline[][] }
  | { kind: 'table'; head: readonly string[]; rows: readonly (readonly string[])[] }
  | { kind: 'operator'; lines: readonly OperatorLine[] }
  | { kind: 'labelled'; label: string; text: Inline[] };

export interface OperatorLine {
  label: string;
  value: Inline;
}

export interface LegalSection {
  heading: string;
  blocks: Block[];
}

export interface LegalDocument {
  title: string;
  /** Blocks before the first heading (the legal notice has no sections, only these). */
  intro: Block[];
  sections: LegalSection[];
}

export interface DocumentContext {
  operator: OperatorInfo;
  /** The product's name. */
  brand: string;
}

export interface DocumentSet {
  language: DocumentLanguage;
  /** The documents' date, as written in this language. */
  date: string;
  /** Shown for an unset operator value. */
  placeholder: string;
  documents: Record<LegalPage, (context: DocumentContext) => LegalDocument>;
}

export const paragraph = (...text: Inline[]): Block => ({ kind: 'paragraph', text });
export const list = (...items: Inline[][]): Block => ({ kind: 'list', items });
export const labelled = (label: string, ...text: Inline[]): Block => ({ kind: 'labelled', label, text });
export const link = (target: LinkTarget, text: string): Inline => ({ link: target, text });

/** A mail link, or the placeholder when the deployment left the address empty. */
export const mailOr = (address: string, placeholder: string): Inline =>
  address ? { mail: address } : placeholder;

export interface OperatorLabels {
  controller: string;
  nif: string;
  address: string;
  privacy: string;
  placeholder: string;
}

/** The operator block: up to four labelled lines, an unset tax number and address left out. */
export function operatorBlock(operator: OperatorInfo, labels: OperatorLabels): Block {
  const place = [operator.address, operator.country].filter(Boolean).join(', ');
  const lines: OperatorLine[] = [
    { label: labels.controller, value: operator.legalName || labels.placeholder },
    ...(operator.nif ? [{ label: labels.nif, value: operator.nif }] : []),
    ...(place ? [{ label: labels.address, value: place }] : []),
    { label: labels.privacy, value: mailOr(operator.privacyEmail, labels.placeholder) },
  ];
  return { kind: 'operator', lines };
}
