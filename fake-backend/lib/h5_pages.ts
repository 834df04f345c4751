// The few H5 and web-site pages the app opens in its web page (agreement, privacy,
// services), so the demo shows real text instead of a 404.
import type { FastifyInstance } from 'fastify';

/**
 * Maps a route path to the title and clauses of its page. registerH5Pages turns the entries into
 * GET routes and render lays them out, so a new entry needs no further code. Clauses are numbered
 * by their place in the array, and reordering them renumbers the page.
 */
const PAGES: Record<string, { title: string; clauses: string[] }> = {
  '/appAgreement.html': {
    title: '岚栖坊用户协议',
    clauses: [
      '欢迎使用岚栖坊。您注册、登录或使用本平台服务，即表示您已阅读并同意本协议。',
      '您应使用本人手机号注册，并妥善保管账号；因账号保管不当造成的损失由您自行承担。',
      '盲盒商品的稀有度概率以商品页公示为准，抽取结果由系统随机产生，支付成功后不支持退款。',
      '您获得的商品存放于“云酒柜”，可申请发货、赠送好友或合成，具体规则以页面说明为准。',
      '未满十八周岁的用户不得购买酒类商品。',
    ],
  },
  '/appPrivacy.html': {
    title: '岚栖坊隐私政策',
    clauses: [
      '我们仅收集提供服务所必需的信息：手机号、设备标识、订单与收货信息。',
      '您的信息仅用于账号登录、订单履约、客户服务与安全保障，不会出售给任何第三方。',
      '支付由第三方支付机构完成，我们不保存您的支付密码。',
      '您可以在“我的—设置”中查看、更正您的信息，或申请注销账号。',
    ],
  },
  '/appServices.html': {
    title: '岚栖坊增值服务协议',
    clauses: [
      '增值服务包括存酒、赠送、合成与发货等，相关费用以页面展示为准。',
      '赠送的商品在对方领取前可由系统按规则退回。',
    ],
  },
  '/teamHelp.html': {
    title: '战队帮你解决困扰',
    clauses: [
      '加入战队群，认识一群同样爱喝酒的朋友，一起分享好酒。',
      '闲置酒水可在云酒柜中转让或赠送给好友，添加管家微信获取帮助。',
      '真实概率、好酒直发，岚栖坊让年轻人喝得明白、买得放心。',
    ],
  },
};

function escapeHtml(text: string): string {
  // One pass over the text, so the ampersands it writes are not escaped again: a less-than sign
  // becomes the numeric reference with code 60.
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function render(title: string, clauses: string[]): string {
  const items = clauses.map((c, i) => `<p>${i + 1}. ${escapeHtml(c)}</p>`).join('\n');
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>body{font:15px/1.7 sans-serif;color:#333;margin:0;padding:16px 18px}h1{font-size:18px;text-align:center}</style>
</head><body><h1>${escapeHtml(title)}</h1>
${items}
</body></html>`;
}

export function registerH5Pages(app: FastifyInstance): void {
  for (const [path, page] of Object.entries(PAGES)) {
    // The type is set by hand because Fastify sends a plain string as text/plain, and the browser
    // would then show the markup itself.
    app.get(path, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send(render(page.title, page.clauses)),
    );
  }
}
