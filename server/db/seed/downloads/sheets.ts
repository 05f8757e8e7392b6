// The learning files offered to members: one-page study sheets, one per science category.
// scripts/make-download-pdfs.ts prints them to server/assets/downloads/<key>.pdf.

export interface StudySheet {
  /** Stable seed key, also the PDF's file name. */
  key: string;
  /**
   * A bare string, so the compiler accepts any text. The check is in sheets.test.ts, which
   * compares the set of these values with the set of values in CATEGORY_FILES: it fails on a
   * category without a sheet and equally on a name CATEGORY_FILES lacks. Because sets are
   * compared, a second sheet in the same category would still pass.
   */
  category: string;
  /**
   * The committed PDF carries this title too, and the test looks for it there as UTF-16 hex behind
   * the mark FEFF: a title that begins with 认识 must appear as FEFF8BA48BC6 and so on. Changing it
   * here without printing the sheet again makes that sheet's test fail. The key, and with it the
   * file name, stays the same.
   */
  title: string;
  /**
   * A short line without a closing full stop, unlike the points, which end with one. The tests
   * read neither this text nor the headings and points, so they still pass when the wording here
   * and the committed PDF have drifted apart.
   */
  introduction: string;
  /** Category picture shown with the file (an asset key). */
  picture: string;
  /** Sections of the sheet: a heading and its points. */
  sections: { heading: string; points: string[] }[];
  /** Days before the first start that the file was published. */
  daysAgo: number;
}

/**
 * The PDFs are committed files, so an edit to a sheet reaches its PDF only when the script is run
 * again. The key ties them together: 'rocket' is read from downloads/rocket.pdf, and a new entry
 * without that file fails the test. Each sheet must fit one page, because the test expects exactly
 * one page object; it also wants more than 50 mapped characters. The entries run newest first,
 * with daysAgo from 2 to 9 and no day used twice.
 */
export const STUDY_SHEETS: StudySheet[] = [
  {
    key: 'solar-system',
    category: '天文知识',
    title: '认识太阳系八大行星',
    introduction: '按离太阳由近到远认识八大行星和它们的特点',
    picture: 'assets/category_astronomy.svg',
    daysAgo: 2,
    sections: [
      {
        heading: '八大行星的顺序',
        points: [
          '由近到远：水星、金星、地球、火星、木星、土星、天王星、海王星。',
          '前四颗是岩石为主的类地行星，后四颗是体积巨大的巨行星。',
        ],
      },
      {
        heading: '各有特点',
        points: [
          '水星离太阳最近，公转一圈只要约88天。',
          '金星有浓厚的二氧化碳大气，温室效应使它成为表面最热的行星。',
          '火星表面的氧化铁使它看上去呈红色。',
          '木星是太阳系中最大的行星，大红斑是一个至少已持续一百多年的巨大风暴。',
          '土星有明亮的光环，主要由冰块和岩石碎屑组成。',
        ],
      },
      {
        heading: '想一想',
        points: ['为什么冥王星在2006年被划为矮行星？它的轨道附近还有许多和它相近的天体。'],
      },
    ],
  },
  {
    key: 'rocket',
    category: '航天科技',
    title: '火箭是怎样飞上太空的',
    introduction: '从反作用力到多级火箭，读懂火箭升空的原理',
    picture: 'assets/category_aerospace.svg',
    daysAgo: 3,
    sections: [
      {
        heading: '反作用力',
        points: [
          '火箭把燃料燃烧产生的高温燃气向下高速喷出，燃气同时给火箭一个向上的推力。',
          '这正是牛顿第三定律：作用力与反作用力大小相等、方向相反。',
          '火箭自带氧化剂，所以在没有空气的太空中也能工作。',
        ],
      },
      {
        heading: '为什么用多级火箭',
        points: [
          '燃料用完的一级会被抛掉，火箭变轻，剩下的部分更容易加速。',
          '把航天器送入近地轨道，速度要达到约7.9千米每秒，这就是第一宇宙速度。',
        ],
      },
      {
        heading: '中国航天',
        points: [
          '长征系列运载火箭把神舟飞船、天宫空间站的舱段送入了太空。',
          '2003年，杨利伟乘神舟五号飞船进入太空，成为中国第一位航天员。',
        ],
      },
    ],
  },
  {
    key: 'water-cycle',
    category: '自然科学',
    title: '水的三态变化与水循环',
    introduction: '冰、水和水蒸气如何相互转变，雨雪从哪里来',
    picture: 'assets/category_nature.svg',
    daysAgo: 4,
    sections: [
      {
        heading: '三种状态',
        points: [
          '水有固态（冰）、液态（水）和气态（水蒸气）三种状态。',
          '在标准大气压下，纯水在0摄氏度结冰，在100摄氏度沸腾。',
          '水结成冰时体积变大，所以冬天装满水的玻璃瓶可能被冻裂。',
        ],
      },
      {
        heading: '水循环',
        points: [
          '太阳照射使海洋、湖泊和植物中的水蒸发成水蒸气，升到空中。',
          '水蒸气遇冷凝结成小水滴或小冰晶，聚在一起形成云。',
          '小水滴长大后落下成为雨，冰晶落下可能成为雪。',
          '雨水汇入江河、渗入地下，最终又回到海洋。',
        ],
      },
    ],
  },
  {
    key: 'simple-machines',
    category: '物理探秘',
    title: '简单机械：杠杆、滑轮与斜面',
    introduction: '生活中处处是省力的小窍门',
    picture: 'assets/category_physics.svg',
    daysAgo: 5,
    sections: [
      {
        heading: '杠杆',
        points: [
          '杠杆有支点、动力和阻力。动力×动力臂＝阻力×阻力臂。',
          '动力臂比阻力臂长就省力，例如撬棍、开瓶器。',
          '动力臂比阻力臂短就费力，但能省距离，例如筷子、钓鱼竿。',
        ],
      },
      {
        heading: '滑轮',
        points: [
          '定滑轮不省力，但可以改变用力的方向，例如旗杆顶上的滑轮。',
          '动滑轮最多可以省一半的力，但要多拉一倍的绳子。',
        ],
      },
      {
        heading: '斜面',
        points: [
          '沿斜面推重物比直接搬上去省力，斜面越缓越省力。',
          '盘山公路和螺丝钉上的螺纹，都是斜面的应用。',
          '任何机械都不能省功：省了力，就要多走距离。',
        ],
      },
    ],
  },
  {
    key: 'acids-bases',
    category: '神奇化学',
    title: '生活中的酸和碱',
    introduction: '用pH认识身边物质的酸碱性',
    picture: 'assets/category_chemistry.svg',
    daysAgo: 6,
    sections: [
      {
        heading: 'pH是什么',
        points: [
          'pH用来表示溶液的酸碱程度，常用范围是0到14。',
          'pH小于7的溶液呈酸性，等于7呈中性，大于7呈碱性。',
          '纯水在25摄氏度时pH约为7。',
        ],
      },
      {
        heading: '身边的例子',
        points: [
          '柠檬汁和食醋是酸性的，尝起来酸。',
          '肥皂水和小苏打溶液是碱性的。',
          '紫甘蓝汁遇酸变红、遇碱变绿，可以自制酸碱指示剂。',
        ],
      },
      {
        heading: '安全提示',
        points: ['浓酸和浓碱都有腐蚀性，做实验要在老师指导下进行，戴好护目镜。'],
      },
    ],
  },
  {
    key: 'healthy-diet',
    category: '生命健康',
    title: '青少年合理膳食指南',
    introduction: '吃得均衡，长得健康',
    picture: 'assets/category_health.svg',
    daysAgo: 7,
    sections: [
      {
        heading: '每天要吃什么',
        points: [
          '谷薯类提供能量，是每餐的基础。',
          '蔬菜水果提供维生素、矿物质和膳食纤维，每天都要吃。',
          '奶类、豆类、鱼、蛋和瘦肉提供蛋白质，帮助身体生长。',
        ],
      },
      {
        heading: '好习惯',
        points: [
          '一定要吃早餐，上午才有精力学习。',
          '少喝含糖饮料，口渴时首选白开水。',
          '少吃油炸食品和过咸的零食。',
          '每天进行至少一小时中等强度以上的身体活动。',
        ],
      },
    ],
  },
  {
    key: 'machine-learning',
    category: '人工智能',
    title: '人工智能入门：机器怎样学习',
    introduction: '从例子中找规律，认识机器学习的基本思路',
    picture: 'assets/category_ai.svg',
    daysAgo: 8,
    sections: [
      {
        heading: '什么是机器学习',
        points: [
          '机器学习是让计算机从大量例子（数据）中总结规律，而不是由人写出每一条规则。',
          '例如给计算机看成千上万张标好“猫”或“狗”的照片，它就能学会区分新照片。',
        ],
      },
      {
        heading: '学习的三个步骤',
        points: [
          '收集数据：数据越多、越准确，学得越好。',
          '训练模型：不断调整模型，让它的判断越来越接近正确答案。',
          '测试使用：用没见过的新数据检验模型，合格后才投入使用。',
        ],
      },
      {
        heading: '要记住',
        points: [
          '如果训练数据有偏差，人工智能的判断也会有偏差。',
          '人工智能给出的答案也可能出错，重要的事情要自己核实。',
        ],
      },
    ],
  },
  {
    key: 'telecom-history',
    category: '信息通信',
    title: '从电报到5G：通信的演变',
    introduction: '两百年来人们怎样把信息传得更快更远',
    picture: 'assets/category_telecom.svg',
    daysAgo: 9,
    sections: [
      {
        heading: '重要的里程碑',
        points: [
          '19世纪30年代，摩尔斯研制出电报，用点和划组成的电码传递文字；1844年他发出了第一份长途电报。',
          '1876年，贝尔获得电话专利，人们可以隔着很远直接通话。',
          '19世纪末，马可尼实现了无线电通信，信号不再需要导线。',
          '光纤用光在玻璃细丝中传输信息，容量大、损耗小，是今天互联网的骨干。',
        ],
      },
      {
        heading: '移动通信',
        points: [
          '第一代移动通信只能打电话，第二代可以发短信，第三代、第四代让手机能够上网看视频。',
          '5G速度更快、延迟更低，可以连接更多设备，支持远程医疗和自动驾驶等应用。',
        ],
      },
    ],
  },
];
