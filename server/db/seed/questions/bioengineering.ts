/*
 * Supplies the 35 demo questions of one category as a plain typed array, with no logic of its own.
 * The compiler checks each entry against SeedQuestion, but that type leaves answer a free string
 * and keywords optional, so the finer rules are held by the tests of the question bank, which
 * import this array under the name bioengineering. Entries stand in no order of level or key.
 * Levels 1, 3, 4 and 12 have exactly two questions here, the fewest those tests accept, so moving
 * or removing one of them means adding another at the same level.
 */
import type { SeedQuestion } from './types';

/**
 * Answer letters count positions in options, so reordering options means rewriting the answer: in
 * bioengineering-37, "A,B,D" leaves out the third option. In bioengineering-19 the letters in
 * brackets are bases, and the answer C means the third option, 尿嘧啶（U）. Key numbers are not
 * positions either: the second entry is bioengineering-36, and 02 and 33 do not occur. Take an
 * unused number for a new question, because the key must stay with its content. A 简答 keyword may
 * be shorter than the answer, as 连接酶 is for DNA连接酶, but the answer has to satisfy it.
 */
export const questions: SeedQuestion[] = [
  {
    key: 'bioengineering-01',
    type: '单选',
    level: 2,
    name: '蒸馒头时，让面团“发”起来的微生物是什么？',
    options: ['乳酸菌', '酵母菌', '病毒', '霉菌'],
    answer: 'B',
    answerDesc:
      '酵母菌分解面粉中的糖，产生二氧化碳气体，气体在面团里形成许多小孔，面团就变得松软膨大。',
  },
  {
    key: 'bioengineering-36',
    type: '判断',
    level: 7,
    name: '“试管婴儿”从受精到出生，一直在试管里发育。',
    answer: '错误',
    answerDesc:
      '试管婴儿技术只是让精子和卵细胞在体外结合成受精卵，并培养几天成为早期胚胎，随后把胚胎移植到母亲的子宫里，胎儿仍在子宫中发育直到出生。',
  },
  {
    key: 'bioengineering-03',
    type: '单选',
    level: 6,
    name: '除病毒外，生物体结构和功能的基本单位是什么？',
    options: ['细胞', '器官', '组织', '系统'],
    answer: 'A',
    answerDesc: '除病毒以外，生物都由细胞构成，细胞组成组织，组织构成器官；病毒没有细胞结构。',
  },
  {
    key: 'bioengineering-04',
    type: '单选',
    level: 2,
    name: '观察细胞这样微小的结构，常用的仪器是什么？',
    options: ['望远镜', '潜望镜', '显微镜', '万花筒'],
    answer: 'C',
    answerDesc:
      '细胞非常小，肉眼看不见，要用显微镜把它放大几十到几百倍才能看清；望远镜用来看远处的物体。',
  },
  {
    key: 'bioengineering-05',
    type: '简答',
    level: 3,
    name: '孩子和父母长得很像，生物把自身特征传给后代的现象叫什么？',
    answer: '遗传',
    keywords: ['遗传'],
    answerDesc:
      '父母通过生殖细胞把遗传物质传给孩子，所以孩子会有与父母相似的特征，这叫遗传；孩子与父母之间的差异叫变异。',
  },
  {
    key: 'bioengineering-06',
    type: '多选',
    level: 3,
    name: '下列食品中，哪些在制作时利用了微生物发酵？',
    options: ['酸奶', '酱油', '面包', '鲜榨果汁'],
    answer: 'A,B,C',
    answerDesc:
      '酸奶靠乳酸菌，酱油靠霉菌等微生物，面包靠酵母菌；鲜榨果汁只是把水果榨汁，没有经过发酵。',
  },
  {
    key: 'bioengineering-07',
    type: '单选',
    level: 5,
    name: '生物的遗传信息主要储存在哪种物质中？',
    options: ['淀粉', '脂肪', '水', 'DNA'],
    answer: 'D',
    answerDesc: 'DNA是主要的遗传物质，它上面的碱基排列顺序记录着生物生长发育的“说明书”。',
  },
  {
    key: 'bioengineering-08',
    type: '简答',
    level: 1,
    name: '被誉为“杂交水稻之父”的中国科学家是谁？',
    answer: '袁隆平',
    keywords: ['袁隆平'],
    answerDesc:
      '袁隆平院士带领团队培育出高产的杂交水稻，大大提高了粮食产量，为解决吃饭问题作出了巨大贡献。',
  },
  {
    key: 'bioengineering-09',
    type: '判断',
    level: 1,
    name: '食物放进冰箱冷藏后，里面的微生物都被冻死了，所以可以一直放着不会变质。',
    answer: '错误',
    answerDesc:
      '低温只能让细菌和霉菌繁殖变慢，并不能把它们都杀死，冷藏的食物放久了仍会变质，要尽快吃完。',
  },
  {
    key: 'bioengineering-10',
    type: '单选',
    level: 6,
    name: '1928年发现青霉菌能杀灭细菌、由此发现青霉素的科学家是谁？',
    options: ['巴斯德', '弗莱明', '孟德尔', '达尔文'],
    answer: 'B',
    answerDesc:
      '英国科学家弗莱明发现青霉菌周围的细菌无法生长，从而发现了青霉素，它是最早被广泛使用的抗生素之一。',
  },
  {
    key: 'bioengineering-11',
    type: '多选',
    level: 5,
    name: '下列哪些属于生物技术的应用？',
    options: ['用磁铁吸起铁钉', '利用发酵生产酸奶', '用转基因微生物生产药物', '试管婴儿技术'],
    answer: 'B,C,D',
    answerDesc:
      '发酵、基因工程生产药物和试管婴儿都是利用生物或生物过程的技术；磁铁吸铁钉是物理现象。',
  },
  {
    key: 'bioengineering-12',
    type: '判断',
    level: 4,
    name: '克隆羊“多莉”是世界上第一只用成年动物体细胞克隆出来的哺乳动物。',
    answer: '正确',
    answerDesc:
      '多莉于1996年在英国诞生，科学家把成年羊乳腺细胞的细胞核移入去核的卵细胞中培育出它。',
  },
  {
    key: 'bioengineering-13',
    type: '单选',
    level: 7,
    name: 'DNA分子的空间结构是什么形状？',
    options: ['单链直线', '正方体', '双螺旋', '球形'],
    answer: 'C',
    answerDesc:
      '1953年沃森和克里克提出DNA双螺旋结构模型：两条链像扭曲的梯子一样相互缠绕，碱基配对构成梯子的横档。',
  },
  {
    key: 'bioengineering-14',
    type: '单选',
    level: 7,
    name: '通过豌豆杂交实验发现遗传基本规律、被誉为“遗传学之父”的是谁？',
    options: ['孟德尔', '摩尔根', '沃森', '袁隆平'],
    answer: 'A',
    answerDesc:
      '孟德尔用了八年时间做豌豆杂交实验，总结出分离定律和自由组合定律，奠定了遗传学的基础。',
  },
  {
    key: 'bioengineering-15',
    type: '判断',
    level: 2,
    name: '细菌都是有害的，应该全部消灭。',
    answer: '错误',
    answerDesc:
      '许多细菌对人类有益，例如肠道里的有益菌帮助消化，乳酸菌用来做酸奶，土壤中的细菌分解落叶，只有一部分细菌会致病。',
  },
  {
    key: 'bioengineering-16',
    type: '单选',
    level: 8,
    name: '人的体细胞中通常有多少对染色体？',
    options: ['46对', '23对', '12对', '32对'],
    answer: 'B',
    answerDesc: '人的体细胞中通常有23对、共46条染色体，其中一对是决定性别的性染色体。',
  },
  {
    key: 'bioengineering-17',
    type: '简答',
    level: 8,
    name: '控制生物性状、具有遗传效应的DNA片段叫什么？',
    answer: '基因',
    keywords: ['基因'],
    answerDesc: '基因是具有遗传效应的DNA片段，比如眼皮是单是双、血型是什么，都与特定的基因有关。',
  },
  {
    key: 'bioengineering-18',
    type: '多选',
    level: 4,
    name: '关于疫苗，下列说法正确的是？',
    options: [
      '疫苗可以用减毒或灭活的病原体制成',
      '接种疫苗后就能治愈所有疾病',
      '疫苗能让人体产生针对特定病原体的免疫力',
      '接种疫苗是预防传染病的有效手段',
    ],
    answer: 'A,C,D',
    answerDesc:
      '疫苗让免疫系统提前“认识”病原体，真正遇到时能迅速抵抗；一种疫苗只预防特定的疾病，不能治愈所有病。',
  },
  {
    key: 'bioengineering-19',
    type: '单选',
    level: 10,
    name: 'DNA有四种碱基，下列哪一种不属于DNA的碱基？',
    options: ['腺嘌呤（A）', '胸腺嘧啶（T）', '尿嘧啶（U）', '鸟嘌呤（G）'],
    answer: 'C',
    answerDesc: 'DNA的四种碱基是A、T、C、G；尿嘧啶U是RNA特有的碱基，在RNA中它代替了胸腺嘧啶T。',
  },
  {
    key: 'bioengineering-20',
    type: '判断',
    level: 8,
    name: '转基因技术是把一种生物的某个基因转入另一种生物体内，使它获得新的性状。',
    answer: '正确',
    answerDesc: '例如把苏云金杆菌的抗虫基因转入棉花，得到的抗虫棉能产生杀虫蛋白，减少农药的使用。',
  },
  {
    key: 'bioengineering-21',
    type: '单选',
    level: 9,
    name: '现在常用转基因微生物大量生产、用于治疗糖尿病的药物是什么？',
    options: ['青霉素', '维生素C', '阿司匹林', '胰岛素'],
    answer: 'D',
    answerDesc:
      '科学家把人的胰岛素基因转入大肠杆菌或酵母菌，让它们像“工厂”一样生产人胰岛素，价格更低、产量更大。',
  },
  {
    key: 'bioengineering-22',
    type: '单选',
    level: 5,
    name: '2018年中国科学家公布的世界首例体细胞克隆猴叫什么名字？',
    options: ['多莉', '中中和华华', '贝贝和晶晶', '大大和小小'],
    answer: 'B',
    answerDesc:
      '中中和华华由中国科学院神经科学研究所的团队用体细胞核移植技术培育，是世界上首次用体细胞克隆出的非人灵长类动物。',
  },
  {
    key: 'bioengineering-23',
    type: '单选',
    level: 9,
    name: '科学家把一种细菌中能产生杀虫蛋白的基因放进棉花，培育出能抵抗棉铃虫的抗虫棉。这主要用到了哪项技术？',
    options: ['杂交育种', '基因工程', '嫁接', '发酵工程'],
    answer: 'B',
    answerDesc:
      '把一种生物的基因转入另一种生物、让它获得新性状，是基因工程（转基因技术）；杂交育种和嫁接是传统的育种方法，发酵工程利用微生物生产产品。',
  },
  {
    key: 'bioengineering-24',
    type: '判断',
    level: 9,
    name: '酶只能在生物体内起作用，离开了生物体就失去催化作用。',
    answer: '错误',
    answerDesc:
      '酶在体外只要温度、酸碱度合适也能起催化作用，加酶洗衣粉就是利用蛋白酶等分解衣服上的污渍。绝大多数酶是蛋白质，高温会使它失去活性。',
  },
  {
    key: 'bioengineering-25',
    type: '单选',
    level: 10,
    name: '基因工程中，用来在特定位置“剪开”DNA的工具是什么？',
    options: ['DNA连接酶', '淀粉酶', '限制酶（限制性内切核酸酶）', '胃蛋白酶'],
    answer: 'C',
    answerDesc: '限制酶能识别DNA上特定的碱基序列并在那里切开，被称为“分子剪刀”。',
  },
  {
    key: 'bioengineering-26',
    type: '简答',
    level: 10,
    name: '基因工程中，把剪开的DNA片段“缝合”起来的酶叫什么？',
    answer: 'DNA连接酶',
    keywords: ['连接酶'],
    answerDesc:
      'DNA连接酶能把两段DNA的断口连接起来，被称为“分子针线”，它和限制酶一起完成基因的“剪切”和“拼接”。',
  },
  {
    key: 'bioengineering-27',
    type: '判断',
    level: 11,
    name: '用植物的一小块茎尖在无菌条件下培养出完整植株，利用了植物细胞的全能性。',
    answer: '正确',
    answerDesc:
      '植物细胞含有发育成完整个体所需的全部遗传信息，在适当条件下能发育成新植株，这就是植物组织培养的原理。',
  },
  {
    key: 'bioengineering-28',
    type: '单选',
    level: 11,
    name: 'PCR技术的主要作用是什么？',
    options: ['给细胞染色', '在体外大量扩增特定的DNA片段', '测量血压', '分离血液中的红细胞'],
    answer: 'B',
    answerDesc:
      'PCR叫聚合酶链式反应，通过反复升温降温，让特定的DNA片段成倍复制，几小时就能扩增到上百万倍，常用于检测病毒和亲子鉴定。',
  },
  {
    key: 'bioengineering-29',
    type: '多选',
    level: 11,
    name: '关于干细胞，下列说法正确的是？',
    options: [
      '能够自我更新',
      '能够分化成多种类型的细胞',
      '可用于研究和治疗某些疾病',
      '都是已经完全分化、不能再分裂的细胞',
    ],
    answer: 'A,B,C',
    answerDesc:
      '干细胞既能分裂产生新的干细胞，又能分化成血细胞、神经细胞等多种细胞，例如造血干细胞移植可以治疗白血病。',
  },
  {
    key: 'bioengineering-30',
    type: '单选',
    level: 7,
    name: '2020年诺贝尔化学奖授予了一种能精确改写生物基因序列的基因编辑技术，它是哪一种？',
    options: ['PCR', '凝胶电泳', '显微注射', 'CRISPR-Cas9'],
    answer: 'D',
    answerDesc:
      'CRISPR-Cas9由一段向导RNA引导Cas9蛋白找到目标位置并切开DNA，可以精准地删除或替换基因，开发出这一基因编辑方法的两位科学家获得了2020年诺贝尔化学奖。',
  },
  {
    key: 'bioengineering-31',
    type: '单选',
    level: 6,
    name: '人类基因组计划的主要目标是什么？',
    options: ['测定人类基因组DNA的全部碱基序列', '克隆人类', '创造新的物种', '让人类不再生病'],
    answer: 'A',
    answerDesc:
      '人类基因组计划于1990年启动，中国也参与其中，目标是读出人类约30亿个碱基对的排列顺序，2003年宣布基本完成。',
  },
  {
    key: 'bioengineering-32',
    type: '判断',
    level: 6,
    name: '2021年，中国科学家首次在实验室中以二氧化碳为原料人工合成了淀粉。',
    answer: '正确',
    answerDesc:
      '中国科学院天津工业生物技术研究所的团队设计了从二氧化碳到淀粉的人工合成途径，不依靠植物光合作用就能合成淀粉。',
  },
  {
    key: 'bioengineering-37',
    type: '多选',
    level: 7,
    name: '下列繁殖方式中，哪些属于无性生殖？',
    options: ['扦插', '嫁接', '用种子繁殖', '植物组织培养'],
    answer: 'A,B,D',
    answerDesc:
      '扦插、嫁接和组织培养都不经过两性生殖细胞的结合，由母体直接产生新个体，属于无性生殖；种子中的胚由受精卵发育而来，用种子繁殖属于有性生殖。',
  },
  {
    key: 'bioengineering-34',
    type: '简答',
    level: 12,
    name: '以DNA的一条链为模板合成RNA，使遗传信息从DNA传到RNA的过程叫什么？',
    answer: '转录',
    keywords: ['转录'],
    answerDesc:
      '转录主要在细胞核中进行，合成的信使RNA再到细胞质中的核糖体上指导蛋白质的合成，这一步叫翻译。',
  },
  {
    key: 'bioengineering-35',
    type: '多选',
    level: 12,
    name: '关于遗传信息传递的中心法则，下列说法正确的是？',
    options: ['RNA可以翻译成蛋白质', '蛋白质可以直接复制出DNA', 'DNA可以复制', 'DNA可以转录成RNA'],
    answer: 'A,C,D',
    answerDesc:
      '中心法则指出遗传信息从DNA流向DNA（复制）、从DNA流向RNA（转录）、再从RNA流向蛋白质（翻译）；蛋白质不能把信息传回核酸。',
  },
];
