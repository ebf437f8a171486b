/*
 * Serves small HTML pages and generated demo images without a login. A document request looks up
 * its title and body by page name, wraps them in one shared layout, and goes out with a header
 * that limits which sites may frame it. The index is built from the same title table, so a page
 * added there is linked by itself. Image routes share one handler that passes the requested name
 * to the image generator.
 */
import { demoImage } from '../images';
import { html, type Answer, type RequestContext } from '../http_util';
import type { Router } from '../router';

/** The document site's pages: path after "/doc/" → title. */
export const DOC_PAGES: Record<string, string> = {
  privacy: '隐私政策',
  useragreement: '用户协议',
  feedback: '内容投诉渠道',
  sourceDescription: '内容引用于源说明',
  instructions: '内容使用说明',
};

/**
 * Needs an entry for each key of DOC_PAGES, because docPage reads the body without a check once
 * the title is found. The {origin} mark is filled in when the page is answered.
 */
const DOC_BODIES: Record<string, string> = {
  privacy:
    '<p>我们非常重视您的个人信息保护。本政策说明我们如何收集、存储、使用及保护您的信息，以及您享有的权利。</p>' +
    '<h2>我们收集的信息</h2><p>手机号码（用于登录）、您主动记录的血压、血脂、尿酸等健康数据，以及设备标识信息。</p>' +
    '<h2>联系我们</h2><ul>' +
    '<li><a id="link-agreement" href="{origin}/doc/useragreement">查看用户协议</a></li>' +
    '<li><a id="link-tel" href="tel:10086">客服电话 10086</a></li>' +
    '<li><a id="link-mail" href="mailto:privacy@example.com">privacy@example.com</a></li></ul>',
  useragreement:
    '<p>欢迎使用翎岳血压。使用本应用即表示您同意遵守本协议的全部条款。</p><p>本应用提供的健康建议仅供参考，不能替代医生的诊断。</p>',
  feedback:
    '<p>如您发现应用内容存在问题，可通过以下渠道投诉：</p><p>客服电话：10086（工作日 9:00-18:00）。</p>',
  sourceDescription: '<p>本应用的健康知识内容引用自公开发布的临床指南与权威医学资料，并注明来源。</p>',
  instructions: '<p>本应用内容仅供健康管理参考。如有不适，请及时就医。</p>',
};

/**
 * Each special character becomes a numeric reference, so & turns into &#38;. One pass handles all
 * five, so the & of a new reference is not escaped again.
 */
function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/**
 * Title and body are inserted as they are, so callers must pass text that is already valid HTML.
 */
function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${title}</title><style>body{font-family:sans-serif;margin:16px;line-height:1.6;color:#333}` +
    'h1{font-size:20px}h2{font-size:16px}</style></head>' +
    `<body><h1>${title}</h1>${body}</body></html>`
  );
}

function frameHeaders(ctx: RequestContext): Record<string, string> {
  // With no configured origins the join gives an empty text, and trim removes the space left after
  // 'self'.
  return { 'Content-Security-Policy': `frame-ancestors 'self' ${ctx.config.frameOrigins.join(' ')}`.trim() };
}

function docPage(ctx: RequestContext): Answer {
  const name = ctx.params['page'];
  // The own-key test keeps inherited names such as "constructor" from being taken for a page; they
  // get the 404 page instead.
  const title = Object.hasOwn(DOC_PAGES, name) ? DOC_PAGES[name] : undefined;
  if (title === undefined)
    return html(page('页面不存在', '<p>您访问的页面不存在。</p>'), 404, frameHeaders(ctx));
  // The origin lands inside an href attribute, which is why its quotes and angle brackets are
  // escaped first.
  const body = DOC_BODIES[name].replaceAll('{origin}', escapeHtml(ctx.origin));
  return html(page(title, body), 200, frameHeaders(ctx));
}

function docIndex(ctx: RequestContext): Answer {
  const links = Object.entries(DOC_PAGES)
    .map(([path, title]) => `<li><a href="/doc/${path}">${title}</a></li>`)
    .join('');
  return html(page('文档', `<ul>${links}</ul>`), 200, frameHeaders(ctx));
}

/**
 * Wildcard routes put the rest of the path under "*", while the assets-demo route fills "name", so
 * both are tried in turn. The no-cache header lets a client keep the image but makes it ask again
 * before reuse.
 */
function image(ctx: RequestContext): Answer {
  return {
    status: 200,
    headers: { 'Content-Type': 'image/png', 'Cache-Control': 'no-cache' },
    body: demoImage(ctx.params['*'] ?? ctx.params['name'] ?? ''),
  };
}

/** The document site, the update download target and the demo images. */
export function registerSiteRoutes(router: Router): void {
  router
    .get('doc', docIndex)
    .get('doc/:page', docPage)
    .get('download/app.apk', (ctx) =>
      html(page('下载新版本', '<p>这是更新测试用的下载页面。</p>'), 200, frameHeaders(ctx)),
    )
    .get('assets-demo/:name', image)
    .get('static/img/*', image)
    .get('doc/static/img/*', image)
    .get('uploads/*', image);
}
