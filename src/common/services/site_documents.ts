import { Settings } from '@/common/core/settings';

/** A page of the document site, opened in the web view under its title. */
export interface SiteDocument {
  readonly title: string;
  readonly path: string;
}

/** The documents that settings and the mine tab both link to. */
export const SITE_DOCUMENTS = {
  privacy: { title: '隐私政策', path: '/privacy' },
  userAgreement: { title: '用户协议', path: '/useragreement' },
  feedback: { title: '内容投诉渠道', path: '/feedback' },
  sourceDescription: { title: '内容引用于源说明', path: '/sourceDescription' },
  instructions: { title: '内容使用说明', path: '/instructions' },
} as const satisfies Record<string, SiteDocument>;

export function siteDocumentUrl(document: SiteDocument): string {
  return `${Settings.docSiteUrl}${document.path}`;
}
