// The demo circle posts: questions, observations and small experiments of the demo students and
// their teacher, with the replies under them. Pictures are server/assets/circle/<name>.svg.
import type { ScienceCategory } from '../../../../contract/categories';

/**
 * A reply has no key and no time of its own. Its place in the post's replies array is its
 * identity, and `to` counts that place from 0. Inserting or removing a reply in the middle shifts
 * the places after it, so add new replies at the end or correct every `to` that pointed past the
 * change.
 */
export interface SeedReply {
  /** Student number of the replier. */
  by: string;
  /**
   * Plain text without markup. Some texts address a person, such as the thanks to the teacher that
   * closes jupiter-moons, but only `to` links one reply to another: that one has none, so it
   * answers the post.
   */
  text: string;
  /** Index (in this post's replies) of the reply it answers; absent for a reply to the post. */
  to?: number;
}

/**
 * One post with its whole thread nested inside it. Every field is required, so a post nobody has
 * answered carries an empty replies array, as eye-rest does, instead of leaving the field out.
 */
export interface SeedPost {
  /** Stable seed key: the seed updates the post by it, whatever its text becomes. */
  key: string;
  /**
   * Number of the author, a student or the teacher, taken from the constants below. The type is a
   * bare string, so a mistyped number would compile, while a misspelt constant name would not.
   */
  by: string;
  /**
   * The import is type-only, so this list loads nothing from the contract at run time. The
   * compiler still checks each literal against that type, which it does not do for the string
   * category of the study sheets.
   */
  type: ScienceCategory;
  /** How long before the first start of the gateway the post was written. */
  hoursAgo: number;
  /**
   * Written by hand, not worked out from age or replies: space-station-orbit has the most, 140, at
   * 33 hours old, while sunset-chart has 43 at 140 hours.
   */
  hits: number;
  /**
   * Words such as 昨晚 count from the post's own time, which is known only once the gateway has
   * first started. That is why the contents give no calendar dates; a fixed one would not move
   * with hoursAgo.
   */
  content: string;
  /**
   * File stems without folder or extension: 'moon-phases' stands for
   * server/assets/circle/moon-phases.svg. Each post has one to three, and the first repeats the
   * post's key. Nothing here derives one from the other, so after renaming a picture edit this
   * array and leave the key alone.
   */
  pictures: string[];
  /**
   * The order matters, because `to` is an index into this array. Each `to` in the data points back
   * to an earlier reply that itself answers the post, so threads are one level deep. In
   * jupiter-moons the reply at index 2 has `to: 1`, the question about binoculars; in
   * cabbage-indicator index 3 answers index 2. The compiler does not notice an index beyond the
   * end of the array.
   */
  replies: SeedReply[];
}

/**
 * These constants stand above POSTS because the array reads them while the module loads, and a
 * const read before its declaration throws a ReferenceError. The notices in message/notices.ts
 * repeat this first number as a literal in readBy, so a change here does not carry over to the
 * read marks there.
 */
const XIAOLAN = '20250001';
const YIMING = '20250002';
const SIQI = '20250003';
const ZIXUAN = '20250004';
const JIAYI = '20250005';
const HAORAN = '20250006';
/**
 * The teacher uses the same `by` fields as the students, and no flag in a post or reply tells the
 * two apart: only the number does. Eight of the 33 posts are the teacher's.
 */
const TEACHER = '20259001';

/**
 * Grouped by category, newest first within each group: astronomy runs 3, 9, 20, 30 hours. No two
 * posts share an hoursAgo, so sorting the whole list by time has no ties and mixes the categories:
 * jupiter-moons at 3, cabbage-indicator at 4, line-follower at 5, pendulum at 6. Give a new post
 * an unused hour to keep this. With a first start at 20:00, jupiter-moons dates from 17:00 that
 * day and sunset-chart, 140 hours back, from 00:00 five days earlier.
 */
export const POSTS: SeedPost[] = [
  {
    key: 'jupiter-moons',
    by: XIAOLAN,
    type: '天文知识',
    hoursAgo: 3,
    hits: 58,
    content:
      '昨晚用家里的小望远镜看到了木星，旁边还排着四个小亮点。查了资料才知道是伽利略卫星：木卫一到木卫四。隔了一个小时再看，它们的位置居然变了！',
    pictures: ['jupiter-moons'],
    replies: [
      {
        by: TEACHER,
        text: '观察得很仔细！伽利略在1610年就是这样发现它们的。可以每天同一时间画下它们的位置，连续记一周，能看出木卫一大约1.8天绕木星一圈。',
      },
      { by: HAORAN, text: '我家只有双筒望远镜，也能看到吗？' },
      {
        by: TEACHER,
        text: '可以的，10倍左右的双筒望远镜架稳了，就能看到其中两三颗。',
        to: 1,
      },
      { by: XIAOLAN, text: '谢谢老师，我今晚开始记录！' },
    ],
  },
  {
    key: 'moon-crescent',
    by: TEACHER,
    type: '天文知识',
    hoursAgo: 9,
    hits: 121,
    content:
      '月相观察打卡：这几天傍晚，西南方的低空有一弯蛾眉月。请大家注意看它亮的一侧朝向哪边。提示：月亮自己不发光，亮面总是朝着太阳。',
    pictures: ['moon-crescent', 'moon-phases'],
    replies: [
      { by: XIAOLAN, text: '朝右下方！就是太阳刚落下去的方向。' },
      { by: SIQI, text: '原来月亮是被太阳照亮的，我一直以为它自己会发光。' },
    ],
  },
  {
    key: 'winter-triangle',
    by: ZIXUAN,
    type: '天文知识',
    hoursAgo: 20,
    hits: 76,
    content:
      '找到冬季大三角了：参宿四、南河三和天狼星。天狼星是夜空中最亮的恒星，离我们大约8.6光年，也就是说我看到的是它8年多以前发出的光。',
    pictures: ['winter-triangle'],
    replies: [
      { by: JIAYI, text: '听说参宿四快要爆炸了，是真的吗？' },
      {
        by: TEACHER,
        text: '参宿四是一颗红超巨星，将来会变成超新星。不过“快”是按天文的时间算的，很可能还要十万年左右。',
        to: 0,
      },
    ],
  },
  {
    key: 'star-trails',
    by: SIQI,
    type: '天文知识',
    hoursAgo: 30,
    hits: 44,
    content:
      '第一次用手机拍到了星轨！把手机固定好对着北方，每30秒拍一张，一共拍了40分钟再叠在一起。正中间那颗北极星几乎不动。',
    pictures: ['star-trails'],
    replies: [
      {
        by: TEACHER,
        text: '北极星差不多就在地轴的延长线上，所以别的星星看起来都绕着它转。地球每小时转15°，40分钟就是10°左右的弧。',
      },
    ],
  },
  {
    key: 'line-follower',
    by: XIAOLAN,
    type: '人工智能',
    hoursAgo: 5,
    hits: 67,
    content:
      '科普社用积木机器人做了巡线小车：车底有两个光电传感器，哪边看到黑线就往哪边转。调了一下午转弯速度，终于不冲出跑道了！',
    pictures: ['line-follower', 'robot-sensor'],
    replies: [
      { by: YIMING, text: '求程序！' },
      { by: XIAOLAN, text: '周五社团活动我带U盘，拷给你~', to: 0 },
      {
        by: TEACHER,
        text: '下一步可以试试：不是“看到黑线就转”，而是偏离得越多转得越多。这就是比例控制的思路，车会跑得更稳。',
      },
    ],
  },
  {
    key: 'cat-dog-grid',
    by: YIMING,
    type: '人工智能',
    hoursAgo: 26,
    hits: 39,
    content: '问个问题：人工智能能分清猫和狗的照片，是因为它“知道”猫长什么样吗？',
    pictures: ['cat-dog-grid'],
    replies: [
      {
        by: TEACHER,
        text: '它并不真的“知道”，而是从成千上万张标注好的照片里，学到了区分两类图片的规律。要是训练用的猫都在室内、狗都在草地上，它可能会把背景当成线索。',
      },
      { by: ZIXUAN, text: '所以训练数据很重要！' },
    ],
  },
  {
    key: 'chat-bubbles',
    by: ZIXUAN,
    type: '人工智能',
    hoursAgo: 50,
    hits: 52,
    content:
      '和聊天机器人聊天时发现，它有时会把不存在的事说得头头是道。原来这叫大模型的“幻觉”，查资料还是要核对可靠的来源。',
    pictures: ['chat-bubbles'],
    replies: [
      {
        by: TEACHER,
        text: '很好的意识。大模型是按概率一个词一个词地生成回答的，通顺不等于正确。',
      },
    ],
  },
  {
    key: 'water-rocket',
    by: ZIXUAN,
    type: '航天科技',
    hoursAgo: 7,
    hits: 93,
    content:
      '水火箭第三次试射：瓶子里装三分之一的水，打气六十下左右，飞了大约30米高。装太多水反而飞不高。',
    pictures: ['water-rocket', 'rocket-arc'],
    replies: [
      { by: HAORAN, text: '为什么水多了反而飞不高？' },
      {
        by: ZIXUAN,
        text: '水多了，瓶里的压缩空气就少了，推的时间变短，火箭本身还更重。',
        to: 0,
      },
      { by: TEACHER, text: '发射时一定戴好护目镜，人站在发射架的侧后方。' },
      { by: JIAYI, text: '下次试射叫上我！' },
    ],
  },
  {
    key: 'space-station-orbit',
    by: TEACHER,
    type: '航天科技',
    hoursAgo: 33,
    hits: 140,
    content:
      '中国空间站大约90分钟绕地球一圈，航天员一天能看到16次日出。晴朗的傍晚，有时用肉眼就能看到它像一颗不闪烁的亮星，几分钟内划过天空。',
    pictures: ['space-station-orbit'],
    replies: [
      { by: XIAOLAN, text: '我想去看！什么时候能看到呢？' },
      {
        by: TEACHER,
        text: '日落后或日出前一两个小时最容易看到，那时天空暗了，空间站还被太阳照着。可以查过境预报。',
        to: 0,
      },
    ],
  },
  {
    key: 'solar-wing',
    by: XIAOLAN,
    type: '航天科技',
    hoursAgo: 60,
    hits: 35,
    content: '画了一张空间站的太阳翼。为什么太阳翼要一直转着对准太阳？',
    pictures: ['solar-wing'],
    replies: [{ by: ZIXUAN, text: '正对太阳时，同样大的板子接收到的阳光最多，发电也就最多。' }],
  },
  {
    key: 'launch-latitude',
    by: HAORAN,
    type: '航天科技',
    hoursAgo: 80,
    hits: 47,
    content:
      '为什么发射场大多建在低纬度？越靠近赤道，地球自转带来的向东的速度越大，火箭向东发射能“借”到更多速度。海南文昌就是这样。',
    pictures: ['launch-latitude'],
    replies: [
      {
        by: TEACHER,
        text: '完全正确。文昌在北纬19°左右，而且东边是大海，火箭残骸落在海里更安全。',
      },
    ],
  },
  {
    key: 'cup-phone',
    by: HAORAN,
    type: '信息通信',
    hoursAgo: 11,
    hits: 41,
    content: '用两个纸杯和一根棉线做了“土电话”，线绷紧时隔着一个教室都能听见！线一松就听不见了。',
    pictures: ['cup-phone'],
    replies: [
      {
        by: TEACHER,
        text: '声音是靠棉线的振动传过去的，线松了振动就传不动了。可以换成细铁丝再比一比。',
      },
      { by: JIAYI, text: '我试过，用手捏住线的中间也听不见了！' },
    ],
  },
  {
    key: 'qr-code',
    by: ZIXUAN,
    type: '信息通信',
    hoursAgo: 40,
    hits: 63,
    content:
      '二维码缺了一角为什么还能扫出来？查到里面有纠错码，最高一档能在大约30%被挡住或弄脏时还原出内容。',
    pictures: ['qr-code'],
    replies: [{ by: YIMING, text: '难怪有的二维码中间还能放一个图标。' }],
  },
  {
    key: 'faraday-box',
    by: TEACHER,
    type: '信息通信',
    hoursAgo: 70,
    hits: 88,
    content:
      '小实验：把手机放进盖严的金属饼干盒，再用另一部手机打给它——打不通。金属外壳挡住了电磁波，这叫“法拉第笼”。',
    pictures: ['faraday-box'],
    replies: [
      { by: XIAOLAN, text: '电梯里信号不好也是这个原因吗？' },
      { by: TEACHER, text: '对，轿厢是金属，井道多为钢筋混凝土，电磁波很难穿透进来。', to: 0 },
    ],
  },
  {
    key: 'morse-light',
    by: JIAYI,
    type: '信息通信',
    hoursAgo: 100,
    hits: 29,
    content: '晚上用手电筒给对面楼的同学发摩尔斯电码，SOS是“三短、三长、三短”。',
    pictures: ['morse-light'],
    replies: [
      { by: HAORAN, text: '收到！我回你 OK：——— —·—' },
      { by: JIAYI, text: '哈哈看到了！', to: 0 },
    ],
  },
  {
    key: 'pulse-chart',
    by: SIQI,
    type: '生命健康',
    hoursAgo: 13,
    hits: 37,
    content: '跳绳一分钟后数脉搏：从每分钟78次变成了132次，休息五分钟后回到85次左右。',
    pictures: ['pulse-chart'],
    replies: [
      {
        by: TEACHER,
        text: '运动时肌肉需要更多氧气，心脏就跳得更快。记下心率回到平静要多久，也能看出体能的变化。',
      },
      { by: JIAYI, text: '我明天也测一下！' },
    ],
  },
  {
    key: 'handwash',
    by: JIAYI,
    type: '生命健康',
    hoursAgo: 45,
    hits: 55,
    content:
      '洗手为什么要搓20秒？做了个对比：手上抹一点荧光粉，只用水冲一下和用肥皂搓20秒，在紫光灯下差别特别大。',
    pictures: ['handwash'],
    replies: [
      { by: SIQI, text: '荧光粉在哪里买呀？' },
      {
        by: TEACHER,
        text: '肥皂分子一头亲水、一头亲油，能把油污和病菌从皮肤上“拉”下来，搓洗的时间就是给它起作用的时间。',
      },
    ],
  },
  {
    key: 'eye-rest',
    by: TEACHER,
    type: '生命健康',
    hoursAgo: 90,
    hits: 102,
    content:
      '护眼小提示：看书或看屏幕20分钟，就抬头看6米外的地方20秒。课间多去户外，白天户外的光照对预防近视很有帮助。',
    pictures: ['eye-rest'],
    replies: [],
  },
  {
    key: 'sleep-bars',
    by: YIMING,
    type: '生命健康',
    hoursAgo: 120,
    hits: 33,
    content:
      '统计了全班一周的睡眠时间，平均每晚8小时10分钟，有5位同学不到8小时。初中生建议每天睡9小时左右。',
    pictures: ['sleep-bars'],
    replies: [
      { by: SIQI, text: '我每天写完作业都十点了……' },
      { by: TEACHER, text: '睡觉时大脑会整理白天学过的内容，睡够了，学习效率反而更高。' },
    ],
  },
  {
    key: 'strawberry-dna',
    by: SIQI,
    type: '生物工程',
    hoursAgo: 16,
    hits: 71,
    content:
      '从草莓里提取DNA成功了！草莓捣碎后加洗洁精和盐水，过滤，再沿杯壁慢慢倒入冰酒精，浮起来的白色絮状物就是DNA。',
    pictures: ['strawberry-dna', 'dna-helix'],
    replies: [
      { by: YIMING, text: '为什么一定要用冰的酒精？' },
      {
        by: TEACHER,
        text: 'DNA不溶于酒精，低温让它更容易析出来，也能减慢DNA被酶分解。',
        to: 0,
      },
      { by: XIAOLAN, text: '草莓是八倍体，每个细胞里的DNA特别多，所以很适合做这个实验！' },
    ],
  },
  {
    key: 'yogurt-jar',
    by: YIMING,
    type: '生物工程',
    hoursAgo: 55,
    hits: 48,
    content: '自制酸奶第一次失败了，有股怪味。第二次把牛奶晾到42℃左右再放菌粉，保温8小时就成功了。',
    pictures: ['yogurt-jar'],
    replies: [
      { by: JIAYI, text: '第一次是不是温度太高，把乳酸菌烫死了？' },
      { by: YIMING, text: '应该是，第一次牛奶刚煮开就倒进去了……', to: 0 },
    ],
  },
  {
    key: 'rice-field',
    by: TEACHER,
    type: '生物工程',
    hoursAgo: 110,
    hits: 96,
    content: '问大家一个问题：杂交水稻和转基因水稻是一回事吗？欢迎在下面说说你的理解。',
    pictures: ['rice-field'],
    replies: [
      {
        by: ZIXUAN,
        text: '不是！杂交是让两个品种传统授粉，转基因是把别的生物的基因放进水稻里。',
      },
      {
        by: TEACHER,
        text: '说得对。杂交水稻利用的是杂种优势，袁隆平院士团队在这方面做出了巨大贡献。',
        to: 0,
      },
    ],
  },
  {
    key: 'cabbage-indicator',
    by: JIAYI,
    type: '神奇化学',
    hoursAgo: 4,
    hits: 82,
    content: '紫甘蓝汁做酸碱指示剂：滴白醋变成红色，加小苏打水变成蓝绿色，肥皂水也偏绿。',
    pictures: ['cabbage-indicator', 'ph-strip'],
    replies: [
      {
        by: TEACHER,
        text: '紫甘蓝里的花青素在不同酸碱度下颜色不同。下次加上柠檬汁和洗衣粉水，按颜色排排队。',
      },
      { by: SIQI, text: '颜色好漂亮！' },
      { by: HAORAN, text: '那红茶加柠檬变浅也是这个道理吗？' },
      { by: TEACHER, text: '很像！茶里的一些色素也会随酸碱度变色。', to: 2 },
    ],
  },
  {
    key: 'balloon-co2',
    by: HAORAN,
    type: '神奇化学',
    hoursAgo: 36,
    hits: 46,
    content:
      '小苏打加白醋，瓶口套的气球自己鼓起来了。产生的是二氧化碳，把燃着的小木条伸进瓶口，火会熄灭。',
    pictures: ['balloon-co2'],
    replies: [
      { by: TEACHER, text: '用火的部分一定要有老师或家长在旁边。' },
      { by: YIMING, text: '那二氧化碳可以用来灭火吗？' },
      { by: TEACHER, text: '可以，有一类灭火器就是二氧化碳灭火器。', to: 1 },
    ],
  },
  {
    key: 'apple-browning',
    by: TEACHER,
    type: '神奇化学',
    hoursAgo: 75,
    hits: 110,
    content:
      '切开的苹果为什么会变褐？苹果里的多酚氧化酶碰到空气中的氧气，把酚类物质氧化了。滴几滴柠檬汁可以让它慢点变色。',
    pictures: ['apple-browning'],
    replies: [
      { by: XIAOLAN, text: '泡在盐水里也可以吧？' },
      { by: TEACHER, text: '可以，盐水能抑制这种酶，也隔开了一部分空气。', to: 0 },
    ],
  },
  {
    key: 'pendulum',
    by: HAORAN,
    type: '物理探秘',
    hoursAgo: 6,
    hits: 64,
    content: '单摆实验：绳长1米，摆10次用了20秒，周期2秒。换了一个更重的螺母，周期居然没有变！',
    pictures: ['pendulum', 'pendulum-table'],
    replies: [
      {
        by: TEACHER,
        text: '非常好！摆角小的时候，单摆的周期只和摆长、重力加速度有关，和摆锤多重无关。可以用 T=2π√(L/g) 反过来算一算 g。',
      },
      { by: ZIXUAN, text: '我算出来 g 是9.87，和9.8很接近！', to: 0 },
    ],
  },
  {
    key: 'straw-refraction',
    by: YIMING,
    type: '物理探秘',
    hoursAgo: 28,
    hits: 31,
    content: '吸管插进水杯里，看起来像在水面处“折断”了。这是光从水里进入空气时发生了折射。',
    pictures: ['straw-refraction'],
    replies: [{ by: JIAYI, text: '我以前一直以为是眼睛看错了哈哈。' }],
  },
  {
    key: 'magnifier-focus',
    by: XIAOLAN,
    type: '物理探秘',
    hoursAgo: 65,
    hits: 40,
    content:
      '用放大镜把阳光聚在纸上，调到光斑最小最亮时，量出放大镜到纸的距离是10厘米，这就是它的焦距吧？',
    pictures: ['magnifier-focus'],
    replies: [
      {
        by: TEACHER,
        text: '对，这是测凸透镜焦距的简便方法。注意光斑不要对着眼睛，也别在干草旁边做。',
      },
    ],
  },
  {
    key: 'static-water',
    by: TEACHER,
    type: '物理探秘',
    hoursAgo: 130,
    hits: 85,
    content:
      '静电小实验：塑料尺在干燥的头发上摩擦几下，靠近细细的水流，水流会被吸得弯过来。天气越干燥越明显。',
    pictures: ['static-water'],
    replies: [{ by: HAORAN, text: '试了，真的弯了！' }],
  },
  {
    key: 'succulent-leaf',
    by: SIQI,
    type: '自然科学',
    hoursAgo: 8,
    hits: 50,
    content: '多肉叶插第21天，叶子底部长出了粉红色的小根，还冒出了一个小芽！',
    pictures: ['succulent-leaf', 'succulent-sprout', 'succulent-pot'],
    replies: [
      {
        by: TEACHER,
        text: '一片叶子能长成一棵新植株，靠的是植物细胞的全能性。别浇太多水，土微微湿润就好。',
      },
      { by: XIAOLAN, text: '好可爱！' },
    ],
  },
  {
    key: 'earthworm',
    by: XIAOLAN,
    type: '自然科学',
    hoursAgo: 42,
    hits: 38,
    content: '雨后在操场边数了数，一共看到14条蚯蚓。为什么一下雨蚯蚓都爬出来了？',
    pictures: ['earthworm'],
    replies: [
      {
        by: TEACHER,
        text: '一种解释是土里的缝隙灌满了雨水，蚯蚓出来透气；也有研究认为潮湿的地面方便它们搬家。科学家们还在研究这个问题。',
      },
      { by: YIMING, text: '看到了记得把它们送回草地~' },
    ],
  },
  {
    key: 'ginkgo',
    by: TEACHER,
    type: '自然科学',
    hoursAgo: 85,
    hits: 99,
    content:
      '秋天的银杏叶为什么会变黄？叶子里的叶绿素慢慢分解，原来被它盖住的类胡萝卜素的黄色就露出来了。',
    pictures: ['ginkgo'],
    replies: [
      { by: SIQI, text: '那枫叶变红也是这个原因吗？' },
      {
        by: TEACHER,
        text: '枫叶变红主要是秋天叶子里新合成了花青素，和银杏不太一样。',
        to: 0,
      },
    ],
  },
  {
    key: 'sunset-chart',
    by: ZIXUAN,
    type: '自然科学',
    hoursAgo: 140,
    hits: 43,
    content: '记录了一周的日落时间，每天都比前一天早一点。冬至那天应该是一年中白天最短的一天。',
    pictures: ['sunset-chart'],
    replies: [
      { by: HAORAN, text: '可是我查到，冬至前一两周日落就已经开始变晚了？' },
      {
        by: TEACHER,
        text: '好发现！冬至确实是白天最短的一天，但最早的日落在冬至前一两周，这和地球轨道是椭圆、地轴倾斜都有关系。',
        to: 0,
      },
    ],
  },
];
