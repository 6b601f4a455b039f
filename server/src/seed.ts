/*
 * Fills an empty database with industries, news and one demo account. The steps run in that order
 * because creating the account rebuilds its feeds, and the demo pushes are then read from those
 * feeds. Generated articles come from templates filled by seeded generators; the reprint groups
 * are written through the same insert statement, inside the same transaction. Texts and choices
 * therefore repeat from run to run for the same article count, while publish times are counted
 * back from the current moment.
 */
import { reindexNews, type DB } from './db.ts';
import { countUsers } from './data/users.ts';
import type { Settings } from './settings.ts';
import { createUser } from './users.ts';
import { hashPasswordSync } from './auth.ts';
import { NEWS_PICTURE_COUNT } from './images.ts';

// All companies, people and outlets below are invented.

export const DEMO = {
  username: 'demo',
  phone: '13800138000',
  realname: '观澜演示企业',
  my: ['星河智造科技', '青岚新能源'],
  his: ['鼎峰电子', '云帆数据', '远澜汽车部件'],
};

/**
 * These 15 names enter the weighted draw once and the five demo companies twice, which makes 25
 * entries: a demo company is the subject of about 10 in 25 generated articles.
 */
const OTHER_COMPANIES = [
  '海曜生物医药', '北穹物流', '金穗禾农业', '翠屏山文旅', '启明芯微', '蓝鲸环保科技', '岳衡建工',
  '朗泽食品', '澄川化工', '霁月服饰', '锐拓机器人', '泊远航运', '恒昕金融科技', '橙柚教育', '松涛家居',
];

/**
 * A node without children is a leaf; the walk in seedIndustries stops there.
 */
type Node = { id: string; name: string; children?: Node[] };

/**
 * A child's id starts with its parent's id (1, 101, 10101), but the parent is stored from the
 * nesting, not worked out from the id. Order within a list matters, as the index is saved as
 * position. The demo account refers to 10302, so that id should stay.
 */
export const INDUSTRIES: Node[] = [
  {
    id: '1', name: '制造业', children: [
      { id: '101', name: '电子设备制造', children: [
        { id: '10101', name: '集成电路' }, { id: '10102', name: '消费电子' }, { id: '10103', name: '电子元件' },
      ] },
      { id: '102', name: '汽车制造', children: [
        { id: '10201', name: '整车制造' }, { id: '10202', name: '汽车零部件' }, { id: '10203', name: '新能源汽车' },
      ] },
      { id: '103', name: '装备制造', children: [
        { id: '10301', name: '工业机器人' }, { id: '10302', name: '智能装备' },
      ] },
    ],
  },
  {
    id: '2', name: '信息技术服务', children: [
      { id: '201', name: '软件开发', children: [{ id: '20101', name: '企业软件' }, { id: '20102', name: '工业软件' }] },
      { id: '202', name: '数据服务', children: [{ id: '20201', name: '云计算' }, { id: '20202', name: '大数据' }] },
    ],
  },
  {
    id: '3', name: '能源与环保', children: [
      { id: '301', name: '新能源', children: [{ id: '30101', name: '光伏' }, { id: '30102', name: '储能' }, { id: '30103', name: '风电' }] },
      { id: '302', name: '环保服务', children: [{ id: '30201', name: '污水处理' }, { id: '30202', name: '固废处理' }] },
    ],
  },
  {
    id: '4', name: '消费与服务', children: [
      { id: '401', name: '食品饮料', children: [{ id: '40101', name: '休闲食品' }, { id: '40102', name: '饮料' }] },
      { id: '402', name: '文化旅游', children: [{ id: '40201', name: '景区运营' }, { id: '40202', name: '酒店' }] },
      { id: '403', name: '教育培训', children: [{ id: '40301', name: '职业教育' }] },
    ],
  },
];

// level-word-tone; the client shows the second field
const WATCH = {
  funding: '1-融资-正面',
  launch: '2-新品发布-正面',
  quality: '3-质量问题-负面',
  lawsuit: '3-诉讼-负面',
  people: '2-人事变动-中性',
  deal: '1-合作签约-正面',
  penalty: '3-环保处罚-负面',
  expand: '2-产能扩张-正面',
  leak: '3-数据泄露-负面',
  price: '2-价格调整-中性',
};

interface Template {
  /**
   * Keys of WATCH, so a misspelt one fails type checking. An article stores the WATCH texts of all
   * its template's keys, in this order.
   */
  watch: (keyof typeof WATCH)[];
  title: string;
  body: string[];
}

// {c} main company, {o} another company, {n} a number, {city} a city, {m} a month
const TEMPLATES: Template[] = [
  { watch: ['funding'], title: '{c}完成{n}亿元B轮融资，加速布局新产线', body: [
    '{c}今日宣布完成{n}亿元B轮融资，本轮由多家产业资本联合领投。',
    '公司表示，融资将主要用于{city}生产基地建设和研发团队扩充。',
    '业内人士认为，此轮融资有助于{c}在与{o}等企业的竞争中占据更有利的位置。'] },
  { watch: ['launch'], title: '{c}在{city}发布新一代产品 主打高能效与低成本', body: [
    '在{city}举行的发布会上，{c}推出新一代系列产品，新品发布后首批订单已超过{n}万台。',
    '据介绍，新产品在能效方面较上一代提升约{n}%，售价保持不变。',
    '分析人士指出，{o}或将在短期内跟进推出同类产品。'] },
  { watch: ['quality'], title: '{city}消费者投诉集中 {c}部分批次产品被曝质量问题', body: [
    '近日，多名消费者在社交平台反映{c}部分批次产品存在质量问题，涉及外壳开裂和异常发热。',
    '{c}客服回应称，已成立专项小组排查，涉事批次约{n}千件。',
    '{city}市场监管部门表示将持续关注事件进展。'] },
  { watch: ['lawsuit'], title: '{c}与{o}专利纠纷开庭 索赔金额达{n}千万元', body: [
    '{c}起诉{o}侵犯其发明专利一案日前在{city}中级人民法院开庭审理。',
    '{c}方面主张赔偿经济损失{n}千万元，{o}则认为涉案技术属于公开的现有技术。',
    '该诉讼的结果或将影响行业内相关技术的授权格局。'] },
  { watch: ['people'], title: '{c}高层人事变动：原副总裁{m}月起接任首席执行官', body: [
    '{c}发布公告称，因工作调整，公司首席执行官辞去职务，由原副总裁接任。',
    '公告显示，新任首席执行官曾在{o}任职{n}年，熟悉市场与供应链管理。',
    '此次人事变动自{m}月起生效。'] },
  { watch: ['deal'], title: '{c}与{o}在{city}签署战略合作协议 共建联合实验室', body: [
    '{c}与{o}在{city}签署战略合作协议，双方将在技术研发、渠道共享等方面开展合作签约后的深度协同。',
    '根据协议，双方计划在未来{n}年内共同投入研发资金，建设联合实验室。'] },
  { watch: ['penalty'], title: '{c}{city}工厂因排放超标被处以环保处罚', body: [
    '{city}生态环境局公布的信息显示，{c}位于当地的一座工厂因废气排放超标，被处以{n}十万元罚款的环保处罚。',
    '{c}表示已完成整改，并将在{m}月前完成全部环保设施升级。'] },
  { watch: ['expand', 'funding'], title: '{c}拟投资{n}亿元扩建{city}基地 产能扩张计划提速', body: [
    '{c}公告称，拟投资{n}亿元在{city}扩建生产基地，项目建成后年产能将翻番。',
    '公司此前已通过定向增发完成融资，此次产能扩张被视为应对订单增长的举措。',
    '同处该赛道的{o}今年以来也多次上调产能目标。'] },
  { watch: ['leak'], title: '{c}回应约{n}万条用户信息疑似外泄：已报警并启动排查', body: [
    '有网友称在境外论坛发现疑似{c}用户数据的售卖信息，涉及约{n}万条记录。',
    '{c}回应称，目前未发现核心系统被入侵，已报警并聘请第三方机构排查数据泄露来源。'] },
  { watch: ['price'], title: '原材料成本上涨 {c}宣布{m}月起价格调整', body: [
    '受上游原材料价格波动影响，{c}宣布自{m}月起对部分产品进行价格调整，平均涨幅约{n}%。',
    '此前{o}已率先上调报价，行业整体进入调价周期。'] },
  { watch: ['deal'], title: '{c}中标{city}智慧园区项目 合同金额{n}亿元', body: [
    '{c}发布公告，公司中标{city}智慧园区建设项目，合同金额约{n}亿元。',
    '项目将分三期实施，{c}与本地合作方已完成合作签约。'] },
  { watch: ['launch', 'people'], title: '{c}年度开发者大会在{city}召开 新品发布与组织调整同步亮相', body: [
    '{c}年度开发者大会在{city}召开，会上进行了多款新品发布。',
    '同时，{c}宣布人事变动，新设首席技术官一职。',
    '与会的{o}代表表示期待双方在生态层面的合作。'] },
];

// One or two of these close each generated article (from a generator of their own, so that the
// rest of the seed stays as it was): events of one kind are then not told in the same words.
const CLOSINGS = [
  '记者注意到，该公司近一个季度在招聘平台上发布的岗位数量明显增加。',
  '截至发稿，公司股价较上一交易日收盘价小幅波动。',
  '有接近公司的人士透露，相关方案此前已在内部讨论近半年。',
  '公开资料显示，该公司去年营业收入同比增长接近两成。',
  '多位分析师在最新研报中维持了对该公司的中性评级。',
  '当地园区管委会表示，将在用地和人才引进方面给予支持。',
  '业内普遍认为，行业整体需求仍处于温和复苏阶段。',
  '该公司董事会秘书在投资者互动平台上回应了相关提问。',
  '上下游企业对此反应不一，部分经销商表示将观望一段时间。',
  '这也是该公司今年以来第三次对外披露同类事项。',
  '据了解，该事项尚需提交股东大会审议。',
  '行业协会相关负责人表示，将持续跟踪并适时发布指引。',
];

const CITIES = ['杭州', '苏州', '合肥', '成都', '武汉', '西安', '宁波', '长沙', '青岛', '东莞'];
const AUTHORS = ['观澜资讯', '产业周刊 李明', '区域经济报道组', '张晓', '财经观察', '', '', '王一帆'];

/** Small deterministic generator, so that a seed looks the same on every machine. */
function rng(seed: number) {
  // The state is kept as an unsigned 32-bit number; adding the constant wraps round at 2^32.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) >>> 0;
    let t = s;
    // Math.imul keeps the low 32 bits of the product exactly. A plain * would round products above
    // 2^53 and change the sequence.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bit operators give signed numbers; >>> 0 makes the result unsigned before the division
    // by 2^32. The value is at least 0 and below 1, so Math.floor(rand() * n) is a valid index for
    // a list of n entries.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Stories that several outlets carry, each reprint with the edits outlets make: their name before
// or after the headline, a byline before the text, a reworded headline, changed punctuation.
interface Reprinted {
  company: string;
  watch: keyof typeof WATCH;
  /** Days before today; 0 puts the group today (one competitor's surge). */
  daysAgo: number;
  /**
   * One article is written per title. The first also stands in for {title} in an opening, so it
   * should be the original headline.
   */
  titles: string[];
  body: string;
}

/**
 * A story's place in this list is part of its addresses, its outlets and its minute of publishing,
 * so moving one changes the rows of others too.
 */
const REPRINTED: Reprinted[] = [
  {
    company: '鼎峰电子', watch: 'quality', daysAgo: 0,
    titles: [
      '鼎峰电子一批服务器电源被曝存在质量问题',
      '鼎峰电子一批服务器电源被曝存在质量问题 | 东岸财经',
      '【西江证券报】鼎峰电子一批服务器电源被曝存在质量问题',
      '服务器电源被曝质量问题，鼎峰电子回应称已启动排查',
      '鼎峰电子一批服务器电源被曝存在质量问题——北港日报',
      '鼎峰电子回应服务器电源质量问题',
    ],
    body: '多家数据中心客户近日反映，鼎峰电子今年三季度交付的一批服务器电源在高负载运行时出现异常重启，部分机柜因此停机。鼎峰电子今日回应称，初步排查发现该批产品的一颗功率器件存在来料缺陷，涉及约3200台设备，公司已成立专项小组，将为受影响客户免费更换，并承担由此产生的现场服务费用。业内人士指出，这是鼎峰电子今年第二次出现批次性质量问题。',
  },
  {
    company: '星河智造科技', watch: 'funding', daysAgo: 2,
    titles: [
      '星河智造科技完成5亿元C轮融资 加码工业机器人研发',
      '星河智造科技完成5亿元C轮融资，加码工业机器人研发 | 东岸财经',
      '星河智造科技完成五亿元C轮融资',
      '加码工业机器人研发 星河智造科技完成5亿元C轮融资',
    ],
    body: '星河智造科技宣布完成5亿元C轮融资，本轮由启程资本领投，多家产业基金跟投。公司表示，所融资金将主要用于工业机器人核心零部件研发、苏州生产基地二期建设以及海外市场拓展。星河智造科技成立于2016年，目前产品已覆盖汽车、3C电子、光伏等多个行业，累计服务客户超过800家。',
  },
  {
    company: '青岚新能源', watch: 'expand', daysAgo: 1,
    titles: [
      '青岚新能源投资40亿元建设储能电池基地',
      '青岚新能源投资40亿元建设储能电池基地 年产10GWh',
      '【南风新闻网】青岚新能源投资40亿元建设储能电池基地',
      '青岚新能源拟投资40亿元建设储能电池基地',
      '青岚新能源40亿元储能电池基地项目签约 | 东岸财经',
    ],
    body: '青岚新能源与合肥市签署投资协议，计划投资40亿元建设年产10GWh储能电池生产基地。项目分两期建设，一期预计明年底投产。青岚新能源董事长表示，储能市场需求持续增长，新基地投产后公司储能电池产能将提升一倍以上，进一步巩固在工商业储能领域的市场地位，这一产能扩张计划已纳入公司五年规划。',
  },
  {
    company: '云帆数据', watch: 'leak', daysAgo: 4,
    titles: [
      '云帆数据回应用户信息泄露传闻：系第三方接口被攻击',
      '云帆数据回应用户信息泄露传闻 称系第三方接口被攻击 | 北港日报',
      '约3.2万条信息遭泄露？云帆数据回应：系第三方接口被攻击',
    ],
    body: '针对网传“云帆数据平台大量用户信息遭泄露”一事，云帆数据发布声明称，经公司技术团队排查，此次事件系一家第三方合作伙伴的数据接口遭受攻击所致，涉及约3.2万条企业联系人信息，不涉及用户密码和支付信息。公司已关闭相关接口并报警，同时向受影响客户逐一致歉，数据泄露的原因仍在进一步调查中。',
  },
  {
    company: '远澜汽车部件', watch: 'expand', daysAgo: 6,
    titles: [
      '远澜汽车部件墨西哥工厂投产 海外产能提升三成',
      '远澜汽车部件墨西哥工厂投产，海外产能提升三成 | 环球车讯',
      '远澜汽车部件墨西哥新工厂正式投产',
      '海外产能提升三成！远澜汽车部件墨西哥工厂投产——甬城晚报',
    ],
    body: '远澜汽车部件宣布，其位于墨西哥蒙特雷的新工厂正式投产，主要生产制动系统和底盘结构件，设计年产能为120万套，公司海外产能由此提升约三成。远澜汽车部件总经理表示，新工厂将就近服务北美整车客户，缩短交付周期，并有效降低关税和物流成本带来的影响，产能扩张后海外收入占比有望超过四成。',
  },
];

/**
 * Outlets are taken at (s + k) % 6. The longest story has six titles, so no outlet carries the
 * same story twice; a seventh title would bring the first outlet back.
 */
const OUTLETS = ['观澜资讯', '东岸财经', '西江证券报', '北港日报', '南风新闻网', '甬城晚报'];
// What reprints put before the text, by reprint.
const OPENINGS = ['', '【东岸财经讯】', '本报讯（记者 林舟）', '据北港日报报道，', '', '原标题：{title}\n'];

/** The reprint groups: each story once per title, from different outlets, minutes to hours apart. */
function seedReprints(insert: (row: unknown[]) => void, now: number): void {
  const today = new Date(now);
  // Local midnight, by the server's time zone.
  today.setHours(0, 0, 0, 0);
  // Today's group stays within today and after the seed's newest items (minutes old), where it can.
  const todayEnd = Math.max(today.getTime() + 60_000, now - 70 * 60_000);
  REPRINTED.forEach((story, s) => {
    story.titles.forEach((title, k) => {
      // A copy, because setDate changes the object in place and today is needed for the next
      // title. Going below day 1 rolls into the month before: two days before 1 March is 27
      // February in a common year.
      const day = new Date(today);
      day.setDate(day.getDate() - story.daysAgo);
      // Today's group divides the time from midnight to todayEnd evenly. At 14:00 the end is
      // 12:50, 770 minutes in, so six titles fall 110 minutes apart, from 01:50 to 11:00. Other
      // groups start at 9:00 plus s minutes, one hour per title: story 2, title 1 is at 10:02.
      // Just after midnight a computed time can lie ahead of now, hence the cap in the row below.
      const ts =
        story.daysAgo === 0
          ? today.getTime() + Math.floor(((todayEnd - today.getTime()) * (k + 1)) / (story.titles.length + 1))
          : day.getTime() + (9 + k) * 3_600_000 + s * 60_000;
      const opening = OPENINGS[k % OPENINGS.length].replace('{title}', story.titles[0]);
      // With a string pattern, replace changes the first match only, so the third reprint differs
      // from the shared body by a single punctuation mark, apart from its opening.
      const content = k === 2 ? (opening + story.body).replace('，', '、') : opening + story.body;
      // The values go straight into the insert statement of seedNews and must keep its column
      // order.
      insert([
        `https://news.guanlan.example/reprint/${s}-${k}.html`,
        title,
        content,
        JSON.stringify(k % 2 === 0 ? [`static/news/n${(s * 7 + k) % NEWS_PICTURE_COUNT}.png`] : []),
        1,
        Math.min(ts, now),
        0,
        OUTLETS[(s + k) % OUTLETS.length],
        JSON.stringify([WATCH[story.watch]]),
      ]);
    });
  });
}

export function seedIndustries(db: DB): void {
  const ins = db.prepare('INSERT INTO industries (id, parent_id, name, position) VALUES (?, ?, ?, ?)');
  const walk = (nodes: Node[], parent: string | null) =>
    nodes.forEach((n, i) => {
      // The index restarts in each list of siblings: 10102 is stored under parent 101 with
      // position 1. A parent's row is written before the rows of its children.
      ins.run(n.id, parent, n.name, i);
      if (n.children) walk(n.children, n.id);
    });
  // transaction only wraps the function; the second pair of brackets runs it. An insert that
  // throws undoes the whole tree.
  db.transaction(() => walk(INDUSTRIES, null))();
}

/** Writes `count` articles, newest first in time, some minutes old and the rest spread over months. */
export function seedNews(db: DB, count: number, now = Date.now()): void {
  // Each call to rand moves the sequence on, so adding, dropping or reordering a draw changes what
  // every later article gets. New variation should draw from a generator of its own, as vary does
  // for the closings.
  const rand = rng(20261223);
  const vary = rng(20261226);
  const pick = <T>(xs: T[]) => xs[Math.floor(rand() * xs.length)];
  // the demo account's companies come up often so that both of its feeds are long
  const weighted = [...DEMO.my, ...DEMO.my, ...DEMO.his, ...DEMO.his, ...OTHER_COMPANIES];
  const all = [...DEMO.my, ...DEMO.his, ...OTHER_COMPANIES];
  // Up to 1000 articles cover 90 days, more cover a year. With 360, article 180 is 45 days and one
  // hour old; the index never reaches count, so the oldest stays just inside the range.
  const spreadMs = (count > 1000 ? 365 : 90) * 24 * 3600 * 1000;
  const ins = db.prepare(
    `INSERT INTO news (url, title, content, imgs, menu_type, publish_ts, with_seconds, author, alert_words)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  db.transaction(() => {
    for (let i = 0; i < count; i++) {
      const t = pick(TEMPLATES);
      const c = pick(weighted);
      let o = pick(all);
      // Takes the next name instead of drawing again, which keeps the number of draws fixed. The
      // remainder wraps the last company round to the first. Every weighted name is also in all,
      // so indexOf finds it.
      if (o === c) o = all[(all.indexOf(c) + 1) % all.length];
      const city = pick(CITIES);
      // A whole number from 2 to 31.
      const num = String(2 + Math.floor(rand() * 30));
      const month = String(1 + Math.floor(rand() * 12));
      // Title and body go through the same values, so an article agrees with itself on company,
      // city and figures.
      const fill = (s: string) =>
        s.replaceAll('{c}', c).replaceAll('{o}', o).replaceAll('{city}', city).replaceAll('{n}', num).replaceAll('{m}', month);
      let title = fill(t.title);
      const closing = Array.from({ length: 1 + Math.floor(vary() * 2) }, () => CLOSINGS[Math.floor(vary() * CLOSINGS.length)]);
      // Both closings can come out the same; the Set then leaves one.
      const sentences = [...t.body.map(fill), ...new Set(closing)];
      let content: string;
      // About 10% of articles are joined by <br>, 5% by blank lines with an indent, and the rest
      // run on without breaks.
      const shape = rand();
      if (shape < 0.1) content = sentences.join('<br>');
      else if (shape < 0.15) content = sentences.join('\n\n    ');
      else content = sentences.join('');
      // Puts a backslash and the letter n, two characters and not a line break, in place of the
      // first space. A title without a space stays as it is.
      if (rand() < 0.03) title = title.replace(' ', '\\n');
      // the first items are minutes old, the rest older
      const age = i < 12 ? (i + 1) * 4 * 60_000 + Math.floor(rand() * 60_000) : 3_600_000 + Math.floor((i / count) * spreadMs);
      const r = rand();
      // The shares are 35% without pictures, 30% with one, 10% with two, 18% with three and 7%
      // with four or five.
      const nImgs = r < 0.35 ? 0 : r < 0.65 ? 1 : r < 0.75 ? 2 : r < 0.93 ? 3 : 4 + Math.floor(rand() * 2);
      const imgs = Array.from({ length: nImgs }, () => `static/news/n${Math.floor(rand() * NEWS_PICTURE_COUNT)}.png`);
      const mt = rand();
      // About one article in twenty passes its zero as text instead of a number, so both forms are
      // handed to the database.
      const menuType: number | string = mt < 0.15 ? 0 : mt < 0.2 ? '0' : mt < 0.6 ? 1 : 2;
      ins.run(
        `https://news.guanlan.example/article/${(now - age).toString(36)}-${i}.html`,
        title,
        content,
        JSON.stringify(imgs),
        menuType,
        now - age,
        rand() < 0.5 ? 1 : 0,
        pick(AUTHORS),
        JSON.stringify(t.watch.map((w) => WATCH[w])),
      );
    }
    seedReprints((row) => ins.run(...row), now);
  })();
  // Runs once, after the transaction with all articles and reprints has ended.
  reindexNews(db);
}

/**
 * Needs the news in place: createUser rebuilds both feeds, and the query below reads the "my"
 * feed. If that feed is empty, no pushes are written.
 */
export function seedDemo(db: DB, settings: Settings): void {
  const demo = createUser(db, {
    username: DEMO.username,
    phone: DEMO.phone,
    password: hashPasswordSync(settings.demoPassword),
    realname: DEMO.realname,
    industry: '10302',
    address: '浙江省杭州市',
    myCompanies: DEMO.my,
    hisCompanies: DEMO.his,
  });
  // a few pushes so that the push record is not empty on first run
  const recent = db
    .prepare(`SELECT news_id FROM feed WHERE user_id = ? AND side = 'my' ORDER BY publish_ts DESC LIMIT 3`)
    .all(demo.id) as { news_id: number }[];
  const push = db.prepare('INSERT INTO pushes (user_id, news_id, at) VALUES (?, ?, ?)');
  // The newest article gets the latest push time, each further one a minute earlier, so both
  // orders agree.
  recent.forEach((r, i) => push.run(demo.id, r.news_id, Date.now() - i * 60_000));
}

/** Seeds an empty database; a database that has users is left alone. */
export function seedIfEmpty(db: DB, settings: Settings, newsCount = settings.seedNewsCount): boolean {
  const n = countUsers(db);
  if (n > 0) return false;
  seedIndustries(db);
  seedNews(db, newsCount);
  seedDemo(db, settings);
  return true;
}
