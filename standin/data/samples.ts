/** Shop names used across the sample notices and recognition results. */
export const SHOP_NAMES = [
  '兰若茶舍（西湖店）',
  '老街坊面馆',
  '鲜果时光水果店',
  '悦享便利店',
  '川味小厨',
  '晨光文具',
  '美佳烘焙',
  '福满楼酒家',
  '小城花艺',
  '速洁干洗',
  '好邻居超市',
  '一品粥铺',
  '桃李美发',
  '绿源生鲜',
  '星悦咖啡',
  '阿强烧烤',
] as const

export const TERMINAL_MODELS = ['N86智能POS', 'P2 Lite', 'A8智能机'] as const
