// Chinese cities by the initial of their pinyin, for the city directory. Each line: name and pinyin.
export interface CityEntry {
  /**
   * Running number as text, counted across all sections: the eleven cities under A take "1" to
   * "11", so 白城, the first under B, is "12". Adding a city shifts the ids of those after it, so an
   * id is not a lasting key.
   */
  id: string
  name: string
  /** carried with the entry and handed on with it; cities have none */
  phoneNumber: string
}

/** Index letters in display order, each with the entries of its section. */
export type CityDirectory = Record<string, CityEntry[]>

/**
 * Pairs are split at a bare comma and the name from its pinyin at one space; a space after a comma
 * would make the name empty. The keys' order here becomes the order of the sections, and a letter
 * without cities (I, O, U, V) has no key, so looking it up gives undefined.
 */
const RAW: Record<string, string> = {
  A: '阿坝 aba,阿克苏 akesu,阿拉善盟 alashanmeng,阿勒泰 aletai,阿里 ali,安康 ankang,安庆 anqing,鞍山 anshan,安顺 anshun,安阳 anyang,澳门 aomen',
  B: '白城 baicheng,百色 baise,白山 baishan,白银 baiyin,蚌埠 bengbu,保定 baoding,宝鸡 baoji,保山 baoshan,包头 baotou,巴彦淖尔 bayannaoer,巴中 bazhong,北海 beihai,北京 beijing,本溪 benxi,毕节 bijie,滨州 binzhou,亳州 bozhou',
  C: '沧州 cangzhou,长春 changchun,常德 changde,昌都 changdu,长沙 changsha,长治 changzhi,常州 changzhou,巢湖 chaohu,朝阳 chaoyang,潮州 chaozhou,承德 chengde,成都 chengdu,郴州 chenzhou,赤峰 chifeng,池州 chizhou,重庆 chongqing,崇左 chongzuo,楚雄 chuxiong,滁州 chuzhou',
  D: '大理 dali,大连 dalian,丹东 dandong,大庆 daqing,大同 datong,达州 dazhou,德阳 deyang,德州 dezhou,定西 dingxi,东莞 dongguan,东营 dongying',
  E: '鄂尔多斯 eerduosi,恩施 enshi,鄂州 ezhou',
  F: '防城港 fangchenggang,佛山 foshan,抚顺 fushun,阜新 fuxin,阜阳 fuyang,福州 fuzhou,抚州 fuzhou',
  G: '赣州 ganzhou,广安 guangan,广元 guangyuan,广州 guangzhou,贵港 guigang,桂林 guilin,贵阳 guiyang,固原 guyuan',
  H: '哈尔滨 haerbin,海口 haikou,海东 haidong,邯郸 handan,杭州 hangzhou,汉中 hanzhong,鹤壁 hebi,河池 hechi,合肥 hefei,鹤岗 hegang,黑河 heihe,衡水 hengshui,衡阳 hengyang,河源 heyuan,贺州 hezhou,菏泽 heze,淮安 huaian,淮北 huaibei,怀化 huaihua,淮南 huainan,黄冈 huanggang,黄山 huangshan,黄石 huangshi,呼和浩特 huhehaote,惠州 huizhou,葫芦岛 huludao,呼伦贝尔 hulunbeier,湖州 huzhou',
  J: '佳木斯 jiamusi,吉安 jian,江门 jiangmen,焦作 jiaozuo,嘉兴 jiaxing,嘉峪关 jiayuguan,揭阳 jieyang,吉林 jilin,济南 jinan,金昌 jinchang,晋城 jincheng,景德镇 jingdezhen,荆门 jingmen,荆州 jingzhou,金华 jinhua,济宁 jining,晋中 jinzhong,锦州 jinzhou,九江 jiujiang,酒泉 jiuquan,鸡西 jixi',
  K: '开封 kaifeng,喀什 kashi,克拉玛依 kelamayi,昆明 kunming',
  L: '来宾 laibin,莱芜 laiwu,廊坊 langfang,兰州 lanzhou,拉萨 lasa,乐山 leshan,凉山 liangshan,连云港 lianyungang,聊城 liaocheng,辽阳 liaoyang,辽源 liaoyuan,丽江 lijiang,临沧 lincang,临汾 linfen,临夏 linxia,临沂 linyi,林芝 linzhi,丽水 lishui,六安 liuan,六盘水 liupanshui,柳州 liuzhou,陇南 longnan,龙岩 longyan,娄底 loudi,漯河 luohe,洛阳 luoyang,泸州 luzhou,吕梁 lvliang',
  M: '马鞍山 maanshan,茂名 maoming,眉山 meishan,梅州 meizhou,绵阳 mianyang,牡丹江 mudanjiang',
  N: '南昌 nanchang,南充 nanchong,南京 nanjing,南宁 nanning,南平 nanping,南通 nantong,南阳 nanyang,那曲 naqu,内江 neijiang,宁波 ningbo,宁德 ningde',
  P: '盘锦 panjin,攀枝花 panzhihua,平顶山 pingdingshan,平凉 pingliang,萍乡 pingxiang,普洱 puer,莆田 putian,濮阳 puyang',
  Q: '黔东南 qiandongnan,黔南 qiannan,黔西南 qianxinan,青岛 qingdao,庆阳 qingyang,清远 qingyuan,秦皇岛 qinhuangdao,钦州 qinzhou,齐齐哈尔 qiqihaer,七台河 qitaihe,泉州 quanzhou,曲靖 qujing,衢州 quzhou',
  R: '日喀则 rikaze,日照 rizhao',
  S: '三门峡 sanmenxia,三明 sanming,三亚 sanya,上海 shanghai,商洛 shangluo,商丘 shangqiu,上饶 shangrao,汕头 shantou,汕尾 shanwei,韶关 shaoguan,绍兴 shaoxing,邵阳 shaoyang,沈阳 shenyang,深圳 shenzhen,石家庄 shijiazhuang,十堰 shiyan,石嘴山 shizuishan,双鸭山 shuangyashan,朔州 shuozhou,四平 siping,松原 songyuan,绥化 suihua,遂宁 suining,随州 suizhou,宿迁 suqian,苏州 suzhou,宿州 suzhou',
  T: '塔城 tacheng,泰安 taian,太原 taiyuan,台州 taizhou,泰州 taizhou,唐山 tangshan,天津 tianjin,天水 tianshui,铁岭 tieling,铜川 tongchuan,通化 tonghua,通辽 tongliao,铜陵 tongling,铜仁 tongren,吐鲁番 tulufan',
  W: '潍坊 weifang,威海 weihai,渭南 weinan,文山 wenshan,温州 wenzhou,乌海 wuhai,武汉 wuhan,芜湖 wuhu,乌兰察布 wulanchabu,乌鲁木齐 wulumuqi,武威 wuwei,无锡 wuxi,吴忠 wuzhong,梧州 wuzhou',
  X: '厦门 xiamen,西安 xian,湘潭 xiangtan,湘西 xiangxi,襄阳 xiangyang,咸宁 xianning,仙桃 xiantao,咸阳 xianyang,孝感 xiaogan,锡林郭勒盟 xilinguolemeng,邢台 xingtai,西宁 xining,新乡 xinxiang,信阳 xinyang,新余 xinyu,忻州 xinzhou,西双版纳 xishuangbanna,宣城 xuancheng,许昌 xuchang,徐州 xuzhou',
  Y: '雅安 yaan,延安 yanan,延边 yanbian,盐城 yancheng,阳江 yangjiang,阳泉 yangquan,扬州 yangzhou,烟台 yantai,宜宾 yibin,宜昌 yichang,伊春 yichun,宜春 yichun,银川 yinchuan,营口 yingkou,鹰潭 yingtan,益阳 yiyang,永州 yongzhou,岳阳 yueyang,玉林 yulin,榆林 yulin,运城 yuncheng,云浮 yunfu,玉溪 yuxi',
  Z: '枣庄 zaozhuang,张家界 zhangjiajie,张家口 zhangjiakou,张掖 zhangye,漳州 zhangzhou,湛江 zhanjiang,肇庆 zhaoqing,昭通 zhaotong,郑州 zhengzhou,镇江 zhenjiang,中山 zhongshan,周口 zhoukou,舟山 zhoushan,珠海 zhuhai,驻马店 zhumadian,株洲 zhuzhou,淄博 zibo,自贡 zigong,资阳 ziyang,遵义 zunyi',
}

/**
 * Filled by `build` as it goes, so it has to be declared before `CITY_DIRECTORY` calls that
 * function. Keyed by name because pinyin is not unique: 苏州 and 宿州 are both suzhou. A name listed
 * twice would keep the later pinyin.
 */
const pinyin = new Map<string, string>()

/**
 * Turns each line of `RAW` into a section and records the pinyin on the side, since the entries
 * themselves don't carry it.
 */
function build(): CityDirectory {
  const out: CityDirectory = {}
  let n = 0
  // `Object.entries` yields letter keys in the order they were written, which keeps the sections
  // in display order.
  for (const [letter, line] of Object.entries(RAW)) {
    out[letter] = line.split(',').map((pair) => {
      // '阿坝 aba' gives the name 阿坝 and the pinyin aba; a pair without a space would get an empty
      // pinyin.
      const [name = '', py = ''] = pair.split(' ')
      pinyin.set(name, py)
      // Incremented before use, so the first id is "1" and none is "0".
      return { id: String(++n), name, phoneNumber: '' }
    })
  }
  return out
}

/**
 * Built once, when the module loads, and shared by whoever imports it: a change made to an entry
 * or section is seen everywhere.
 */
export const CITY_DIRECTORY: CityDirectory = build()

/** The pinyin of a city of the directory, without tones or spaces; empty for a name it lacks. */
export function cityPinyin(name: string): string {
  return pinyin.get(name) ?? ''
}
