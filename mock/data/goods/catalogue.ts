// What the stand-in goods are: titles by category, each with the product shape its picture
// shows. Lists and feeds of a category take their goods from here, so a screen of "女装"
// shows clothes and "食品" shows food.

export type Shape =
  | 'tshirt'
  | 'dress'
  | 'pants'
  | 'cup'
  | 'bowl'
  | 'headphones'
  | 'phone'
  | 'shoe'
  | 'bag'
  | 'bottle'
  | 'box'
  | 'toy'
  | 'apple'
  | 'towel'
  | 'lamp'
  | 'speaker'
  | 'keyboard'
  | 'mouse'
  | 'screen'
  | 'mask'

export type Category =
  | 'women'
  | 'men'
  | 'home'
  | 'digital'
  | 'shoesbags'
  | 'beauty'
  | 'underwear'
  | 'baby'
  | 'food'
  | 'sports'
  | 'daily'
  | 'fruit'
  | 'computer'

type Item = readonly [title: string, shape: Shape]

export const CATALOGUE: Record<Category, readonly Item[]> = {
  women: [
    ['高腰阔腿牛仔裤女垂感显瘦', 'pants'],
    ['法式碎花连衣裙女夏季收腰', 'dress'],
    ['冰丝防晒开衫女薄款长袖', 'tshirt'],
    ['纯棉短袖T恤女宽松百搭', 'tshirt'],
    ['雪纺半身裙女中长款A字', 'dress'],
    ['直筒休闲西装裤女九分', 'pants'],
  ],
  men: [
    ['夏季冰丝凉感短袖T恤男宽松百搭', 'tshirt'],
    ['男士休闲裤直筒宽松工装裤', 'pants'],
    ['纯棉POLO衫男商务翻领', 'tshirt'],
    ['速干运动短裤男夏季', 'pants'],
    ['男士牛仔裤修身小脚弹力', 'pants'],
  ],
  home: [
    ['日式简约陶瓷餐具碗碟套装家用', 'bowl'],
    ['304不锈钢保温杯大容量男女学生', 'cup'],
    ['可折叠收纳箱衣柜整理箱大号', 'box'],
    ['纯棉四件套全棉床单被套宿舍', 'towel'],
    ['加厚珊瑚绒毛毯办公室午睡毯', 'towel'],
    ['护眼LED台灯学生宿舍书桌', 'lamp'],
    ['玻璃水杯家用耐热带把', 'cup'],
  ],
  digital: [
    ['无线蓝牙耳机半入耳式降噪超长续航', 'headphones'],
    ['手机支架桌面懒人平板通用', 'phone'],
    ['车载手机充电器快充一拖三', 'phone'],
    ['头戴式耳机电竞游戏带麦', 'headphones'],
    ['20000毫安充电宝超薄快充', 'phone'],
    ['小夜灯USB充电卧室床头', 'lamp'],
  ],
  shoesbags: [
    ['运动跑步鞋男透气轻便减震', 'shoe'],
    ['大容量双肩包男士电脑背包', 'bag'],
    ['小白鞋女百搭板鞋学生', 'shoe'],
    ['帆布托特包女大容量单肩', 'bag'],
    ['洞洞鞋女夏外穿防滑', 'shoe'],
  ],
  beauty: [
    ['氨基酸洗面奶男女控油深层清洁', 'bottle'],
    ['防晒霜清爽不油腻SPF50+', 'bottle'],
    ['补水保湿爽肤水大瓶装500ml', 'bottle'],
    ['电动牙刷成人声波软毛充电式', 'bottle'],
    ['玻尿酸面膜补水20片装', 'mask'],
    ['护手霜小支便携套装', 'bottle'],
  ],
  underwear: [
    ['纯棉内裤女中腰抗菌裆4条装', 'towel'],
    ['男士平角内裤莫代尔透气', 'pants'],
    ['无痕运动内衣女防震聚拢', 'tshirt'],
    ['中筒袜子男纯棉防臭10双', 'towel'],
  ],
  baby: [
    ['儿童益智拼图玩具3-6岁早教', 'toy'],
    ['婴儿纸尿裤超薄透气L码', 'box'],
    ['宝宝吸管杯防摔防呛', 'cup'],
    ['毛绒小熊公仔抱枕', 'toy'],
    ['儿童纯棉短袖套装夏', 'tshirt'],
  ],
  food: [
    ['网红零食大礼包一整箱休闲食品', 'box'],
    ['每日坚果混合果仁30包', 'box'],
    ['挂耳咖啡黑咖啡现磨20袋', 'cup'],
    ['手撕面包早餐整箱', 'box'],
    ['纯牛奶整箱250ml*12盒', 'bottle'],
    ['自热小火锅懒人速食', 'bowl'],
  ],
  sports: [
    ['瑜伽垫加厚防滑初学者', 'towel'],
    ['运动水壶大容量便携', 'bottle'],
    ['速干毛巾运动健身吸汗', 'towel'],
    ['跳绳计数健身专用', 'toy'],
    ['户外折叠露营灯', 'lamp'],
  ],
  daily: [
    ['家用厨房抹布不沾油洗碗巾10条装', 'towel'],
    ['湿厕纸家庭装40抽*6包', 'box'],
    ['猫砂膨润土除臭低尘10公斤', 'box'],
    ['洗衣凝珠持久留香50颗', 'box'],
    ['一次性垃圾袋加厚100只', 'box'],
  ],
  fruit: [
    ['烟台红富士苹果脆甜5斤', 'apple'],
    ['海南香水菠萝新鲜当季', 'apple'],
    ['赣南脐橙礼盒10斤装', 'apple'],
    ['阳光玫瑰葡萄2斤', 'apple'],
  ],
  // Only in the search: the goods of the search page's hot words.
  computer: [
    ['无线蓝牙音箱便携低音炮户外', 'speaker'],
    ['机械键盘青轴电竞有线104键', 'keyboard'],
    ['无线鼠标静音办公充电款', 'mouse'],
    ['27英寸显示器2K高清IPS屏', 'screen'],
    ['轻薄笔记本电脑14英寸办公', 'screen'],
    ['游戏电脑主机i5台式整机', 'box'],
    ['超大鼠标垫加厚锁边办公桌垫', 'towel'],
    ['USB3.0扩展坞一拖四分线器', 'phone'],
    ['小钢炮蓝牙音箱迷你重低音', 'speaker'],
    ['键盘鼠标套装无线静音', 'keyboard'],
  ],
}

/** Every category a mixed list draws from, in its order. */
export const ALL: readonly Category[] = (Object.keys(CATALOGUE) as Category[]).filter((c) => c !== 'computer')

/** The categories of the feed's and the lists' ids: a mixed list takes them all in turn. */
export const CATEGORY_OF: Record<number, readonly Category[]> = {
  // Home feed materials.
  3767: ['women'],
  3758: ['home'],
  3759: ['digital'],
  3762: ['shoesbags'],
  3763: ['beauty'],
  3764: ['men'],
  3765: ['underwear'],
  3760: ['baby'],
  3761: ['food'],
  3766: ['sports'],
  // The computer goods the keyword search finds beside the home feed.
  3799: ['computer'],
  // Taobao channel tabs.
  27448: ['women'],
  27451: ['food'],
  27453: ['beauty'],
  27798: ['home'],
  27454: ['baby'],
  // PDD categories.
  20100: ['daily', 'home'],
  20200: ['baby'],
  20300: ['food'],
  20400: ['women'],
  20500: ['digital'],
  20600: ['shoesbags'],
  20700: ['underwear'],
  20800: ['beauty'],
  20900: ['men'],
  201000: ['fruit'],
}

/** The `n`th item of a list drawn from `categories` (all of them when none are named). */
export function itemOf(n: number, categories: readonly Category[] = ALL): { title: string; shape: Shape } {
  const category = categories[n % categories.length]
  const items = CATALOGUE[category]
  const round = Math.floor(n / categories.length)
  const [title, shape] = items[round % items.length]
  const edition = Math.floor(round / items.length)
  // Later rounds of a long list are further editions of the same goods.
  return { title: edition ? `${title} ${edition + 1}号款` : title, shape }
}
