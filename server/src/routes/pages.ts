import type { FastifyReply } from 'fastify';
import type { Api, Ctx } from '../context.ts';
import { NEWS_PICTURE_COUNT, newsPicture, shareDefaultPicture } from '../images.ts';

function page(title: string, sections: [string, string[]][]): string {
  const body = sections
    .map(([h, ps]) => `<h2>${h}</h2>\n${ps.map((p) => `<p>${p}</p>`).join('\n')}`)
    .join('\n');
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1">
<title>${title}</title>
<style>
  body { margin: 0; padding: 16px 18px 40px; font: 15px/1.7 -apple-system, "PingFang SC", "Noto Sans CJK SC", "Microsoft YaHei", sans-serif; color: #333; background: #fff; }
  h1 { font-size: 20px; text-align: center; margin: 8px 0 16px; }
  h2 { font-size: 16px; margin: 20px 0 6px; color: #1d4fa8; }
  p { margin: 6px 0; text-indent: 2em; }
  .meta { text-align: center; color: #999; font-size: 13px; text-indent: 0; }
</style>
</head>
<body>
<h1>${title}</h1>
<p class="meta">更新日期：2026年12月1日　生效日期：2026年12月1日</p>
${body}
</body>
</html>`;
}

const PRIVACY = page('观澜隐私政策', [
  ['引言', [
    '观澜（以下简称“我们”）深知个人信息对您的重要性。本政策说明我们在您使用观澜客户端时如何收集、使用、存储和保护您的信息，以及您享有的权利。',
  ]],
  ['一、我们收集的信息', [
    '账号信息：注册时您提供的手机号、密码（仅以不可逆的方式保存）、企业名称、所在行业和关注的公司。',
    '设备信息：设备型号、操作系统版本、应用版本、设备标识和移动网络运营商名称，用于保障服务安全和排查故障。',
    '使用记录：浏览、收藏、转发记录和推送记录，用于向您展示个人记录。',
    '您上传的图片：企业标志和意见反馈中附带的图片。',
  ]],
  ['二、信息的使用', [
    '我们仅为提供资讯监测、消息推送、账号安全和改进服务的目的使用上述信息，不会将您的个人信息出售给任何第三方。',
  ]],
  ['三、第三方服务', [
    '为实现消息推送、第三方登录、分享和统计分析，客户端集成了推送、微信登录与分享、统计分析等第三方服务，这些服务会按其各自的隐私政策处理必要的信息。',
  ]],
  ['四、信息的存储与保护', [
    '您的信息存储于中华人民共和国境内的服务器。我们采用加密传输、访问控制等措施保护信息安全；账号登录凭证到期后自动失效。',
  ]],
  ['五、您的权利', [
    '您可以在“公司信息”中查阅和更正个人信息，在“推送设置”中关闭消息推送，也可以通过客服电话申请注销账号。',
  ]],
  ['六、联系我们', ['如对本政策有任何疑问，请通过客户端“意见反馈”或客服电话与我们联系。']],
]);

const AGREEMENT = page('观澜用户协议', [
  ['一、协议的范围', [
    '本协议是您与观澜服务提供方之间关于使用观澜客户端及相关服务所订立的协议。您点击同意或使用本服务，即表示您已阅读并同意本协议。',
  ]],
  ['二、账号注册与使用', [
    '您应使用本人手机号注册，并妥善保管账号和密码。因您保管不善造成的损失由您自行承担。',
    '您不得将账号转让、出借给他人使用，不得利用本服务从事违法违规活动。',
  ]],
  ['三、服务内容', [
    '观澜为您提供与您关注的企业相关的互联网公开资讯的汇集、关键词标注、收藏、转发和推送服务。资讯内容来自公开网络，仅供参考，不构成任何投资或经营建议。',
  ]],
  ['四、知识产权', ['客户端的软件、界面设计和标识的知识产权归服务提供方所有；资讯内容的权利归原作者或原发布方所有。']],
  ['五、免责声明', ['因不可抗力、网络故障或第三方原因导致服务中断的，我们将尽力及时恢复，但不承担由此产生的间接损失。']],
  ['六、协议的变更', ['我们可能适时修订本协议，修订后的协议将在客户端内公布；您继续使用服务即视为接受修订后的协议。']],
]);

const UMENG = page('统计分析服务隐私政策', [
  ['说明', [
    '本页为本地演示服务中统计分析服务商隐私政策的替代页面。',
    '统计分析服务用于统计应用的启动次数、使用时长和崩溃情况，会收集设备型号、操作系统版本、应用版本和匿名设备标识等信息，不收集您的通讯录、短信或精确位置。',
    '您可以通过不同意隐私协议或卸载应用停止统计分析服务对信息的收集。',
  ]],
]);

export function registerPageRoutes(app: Api, _ctx: Ctx): void {
  const html = (doc: string) => async (_req: unknown, reply: FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(doc);
  app.get('/personInfo', html(PRIVACY));
  app.get('/userAgreement', html(AGREEMENT));
  app.get('/umengPrivacy', html(UMENG));

  const pictures = new Map<string, Buffer>();
  for (let k = 0; k < NEWS_PICTURE_COUNT; k++) pictures.set(`n${k}.png`, newsPicture(k));
  const share = shareDefaultPicture();
  const sendPng = (buf: Buffer, reply: FastifyReply) =>
    reply.type('image/png').header('cache-control', 'public, max-age=86400').send(buf);

  app.get('/static/news/:name', async (request, reply) => {
    const buf = pictures.get((request.params as { name: string }).name);
    if (!buf) return reply.code(404).type('text/plain; charset=utf-8').send('not found');
    return sendPng(buf, reply);
  });
  app.get('/static/share-default.png', async (_request, reply) => sendPng(share, reply));
}
