/** The web host's pages and the App Store lookup. */
import type { Reply } from '../reply';
import type { RequestContext } from './context';

/**
 * Title and paragraphs go into the markup as they are, so a literal "<" or "&" in them must be
 * written as an entity.
 */
function page(title: string, paragraphs: string[]): string {
  const body = paragraphs.map((p) => `<p>${p}</p>`).join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>body{font-family:sans-serif;margin:16px;color:#333;line-height:1.7}h1{font-size:20px;color:#ff4f07}p{font-size:15px}</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;
}

/**
 * The keys are the names webPage looks up. The address that lookup returns ends in "app_store", so
 * renaming that key means changing the address too.
 */
export const WEB_PAGES: Record<string, { title: string; paragraphs: string[] }> = {
  user_agreement: {
    title: '青杉禾岚用户协议',
    paragraphs: [
      '欢迎使用青杉禾岚！在使用本应用前，请您仔细阅读本协议。',
      '一、您注册或登录即表示同意本协议的全部内容。',
      '二、您应妥善保管账号与密码，因个人保管不善造成的损失由您自行承担。',
      '三、课程内容的知识产权归青杉禾岚所有，未经许可不得录制、传播。',
      '四、我们将依法保护您的个人信息，仅在提供课程服务所必需的范围内使用。',
      '五、如有疑问，请拨打客服电话与我们联系。',
    ],
  },
  order_agreement: {
    title: '支付协议',
    paragraphs: [
      '一、您在青杉禾岚购买的课程，支付成功后即可在“学习”中查看并上课。',
      '二、订单创建后请在30分钟内完成支付，超时订单将自动取消。',
      '三、已支付的课程可在订单详情中申请退款，退款将按已上课时扣除相应费用。',
      '四、优惠券在支付成功后使用，未使用的优惠券不可折现。',
      '五、学币仅可用于购买本平台课程，不可提现或转让。',
    ],
  },
  app_store: {
    title: '青杉禾岚',
    paragraphs: ['这是测试环境中的应用商店页面。'],
  },
};

/**
 * An unknown name gives undefined rather than a reply, which leaves the answer for a missing page
 * to the caller.
 */
export function webPage(name: string): Reply | undefined {
  const known = WEB_PAGES[name];
  if (!known) return undefined;
  return { kind: 'text', text: page(known.title, known.paragraphs), contentType: 'text/html;charset=UTF-8' };
}

/** What the App Store lookup answers: labelled as JavaScript, as the real service does. */
export function lookup(ctx: RequestContext): Reply {
  const { version, releaseNotes, found } = ctx.state.lookup;
  // With found switched off the reply is still well formed: an empty list and a count of 0. The id
  // is echoed as a number, so "123" gives 123, and a missing or non-numeric id gives 0.
  const results = found
    ? [
        {
          trackId: Number(ctx.params.id) || 0,
          trackName: '青杉禾岚',
          trackViewUrl: `${ctx.origin}/web/app_store`,
          releaseNotes,
          version,
          bundleId: 'cn.qingshanhelan.app',
        },
      ]
    : [];
  // The count is taken from the list itself, so the two cannot disagree. listKey and countKey
  // repeat the names of the two body fields; rename them together.
  return {
    kind: 'json',
    body: { resultCount: results.length, results },
    contentType: 'text/javascript;charset=utf-8',
    listKey: 'results',
    countKey: 'resultCount',
  };
}
