/*
 * Inserts one teen feed entry per topic, with the position in the list deciding both its sort
 * value and its picture path, so inserting a topic in the middle renumbers all that follow.
 */
import type { SeedStep } from './index'

const TOPICS = [
  '认识二十四节气', '一起来种向日葵', '星空观测入门', '折纸小课堂', '古诗里的春天', '身边的鸟类', '简单的家常菜',
  '博物馆奇妙夜', '跳绳的十种玩法', '画一只小猫', '恐龙化石的秘密', '垃圾分类小知识', '月亮为什么会变', '练字从横竖开始',
  '海洋里的朋友', '有趣的物理实验', '学会整理书包', '走进非遗剪纸', '蜜蜂是怎样酿蜜的', '中国地图拼一拼', '会呼吸的森林',
  '乒乓球基础动作', '童话故事新编', '认识身边的植物', '彩虹是怎么来的', '小小天文台', '传统节日知多少', '火山与地震',
  '我的读书笔记', '用数学玩游戏', '水的旅行', '长城的故事', '四季的颜色', '如何保护视力', '动物的迁徙',
  '简单的编程思维', '风筝飞起来', '宇宙有多大', '手工做书签', '安全过马路', '雨后的蜗牛', '音乐里的节奏', '古代的发明', '冬天的雪花', '每天运动一小时',
]

/** The teen feed: a picture and a caption per entry, enough for a few pages. */
const step: SeedStep = ({ db }) => {
  const insert = db.prepare('INSERT INTO teen_content (content, url, sort) VALUES (?, ?, ?)')
  // Sort counts from 0 but the picture path from 1: the first topic gets sort 0 and a path under
  // /cdn/teen/1/.
  TOPICS.forEach((topic, i) => insert.run(topic, `/cdn/teen/${i + 1}/${topic}.png`, i))
}

export default step
