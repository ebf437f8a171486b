/**
 * The food assistant's small table: rounded figures per 100 g of the edible part (sodium, purine and
 * cholesterol in mg) and the glycaemic index, null where a food has next to no carbohydrate.
 */
interface Food {
  /**
   * Every spelling that should find the food; the lookup needs an exact match with one of them.
   */
  names: readonly string[];
  sodium: number;
  purine: number;
  cholesterol: number;
  gi: number | null;
}

const FOODS: readonly Food[] = [
  { names: ['西红柿', '番茄'], sodium: 5, purine: 4, cholesterol: 0, gi: 15 },
  { names: ['黄瓜'], sodium: 5, purine: 15, cholesterol: 0, gi: 15 },
  { names: ['白菜', '大白菜'], sodium: 57, purine: 13, cholesterol: 0, gi: 23 },
  { names: ['菠菜'], sodium: 85, purine: 23, cholesterol: 0, gi: 15 },
  { names: ['土豆', '马铃薯'], sodium: 3, purine: 4, cholesterol: 0, gi: 62 },
  { names: ['苹果'], sodium: 2, purine: 1, cholesterol: 0, gi: 36 },
  { names: ['香蕉'], sodium: 1, purine: 1, cholesterol: 0, gi: 52 },
  { names: ['西瓜'], sodium: 3, purine: 1, cholesterol: 0, gi: 72 },
  { names: ['米饭', '大米'], sodium: 3, purine: 18, cholesterol: 0, gi: 83 },
  { names: ['馒头'], sodium: 165, purine: 9, cholesterol: 0, gi: 88 },
  { names: ['燕麦', '燕麦片'], sodium: 4, purine: 25, cholesterol: 0, gi: 55 },
  { names: ['豆腐'], sodium: 7, purine: 56, cholesterol: 0, gi: 32 },
  { names: ['花生'], sodium: 4, purine: 96, cholesterol: 0, gi: 14 },
  { names: ['鸡蛋'], sodium: 132, purine: 3, cholesterol: 585, gi: 30 },
  { names: ['牛奶'], sodium: 37, purine: 1, cholesterol: 15, gi: 27 },
  { names: ['猪肉', '瘦猪肉'], sodium: 58, purine: 123, cholesterol: 81, gi: null },
  { names: ['牛肉'], sodium: 53, purine: 84, cholesterol: 58, gi: null },
  { names: ['鸡肉', '鸡胸肉'], sodium: 63, purine: 138, cholesterol: 106, gi: null },
  { names: ['猪肝'], sodium: 69, purine: 275, cholesterol: 288, gi: null },
  { names: ['带鱼'], sodium: 150, purine: 392, cholesterol: 76, gi: null },
  { names: ['虾', '对虾'], sodium: 165, purine: 137, cholesterol: 193, gi: null },
  { names: ['榨菜', '咸菜'], sodium: 4253, purine: 10, cholesterol: 0, gi: null },
];

/** The labels the app appends to the food name, by "search_type". */
const QUERY_LABELS: Record<number, string> = { 1: '查盐分', 2: '查胆固醇', 3: '查嘌呤', 4: '查GI值' };

/**
 * There is no partial matching: "猪肉" is found, but a longer dish name containing it is not.
 */
function findFood(name: string): Food | undefined {
  return FOODS.find((food) => food.names.includes(name));
}

/** The food name of a prompt: the text without the query's label at its end. */
export function foodName(prompt: string, searchType: unknown): string {
  const text = prompt.trim();
  const label = typeof searchType === 'number' ? QUERY_LABELS[searchType] : undefined;
  // A known search type strips its own label only; an unknown one tries all four. "西红柿查嘌呤" with
  // type 3 becomes "西红柿", but with type 1 it keeps its ending and is then not found in the table.
  const labels = label ? [label] : Object.values(QUERY_LABELS);
  for (const l of labels) if (text.endsWith(l)) return text.slice(0, -l.length).trim();
  return text;
}

/**
 * Both limits belong to the middle band. With 25 and 150 for purine, 23 is low, 25 and 150 are
 * medium and 275 is high.
 */
function band(value: number, low: number, high: number, names: [string, string, string]): string {
  return value < low ? names[0] : value <= high ? names[1] : names[2];
}

/**
 * The name is the user's own spelling, so a question about "番茄" is answered with "番茄" although the
 * entry lists "西红柿" first.
 */
function figure(name: string, food: Food, searchType: number): string {
  switch (searchType) {
    case 1:
      return (
        `${name}每100克约含钠${food.sodium}毫克，` +
        band(food.sodium, 120, 600, [
          '属于低钠食物，适合控制血压的人群。',
          '钠含量中等，注意控制食用量。',
          '属于高钠食物，高血压人群应少吃。',
        ])
      );
    case 2:
      // Zero gets its own sentence instead of falling into the low band, whose wording would quote
      // 0 mg.
      return food.cholesterol === 0
        ? `${name}不含胆固醇，属于植物性食物，适合血脂偏高的人群。`
        : `${name}每100克约含胆固醇${food.cholesterol}毫克，` +
            band(food.cholesterol, 100, 200, [
              '属于低胆固醇食物。',
              '胆固醇含量中等，适量食用。',
              '属于高胆固醇食物，血脂偏高的人群应少吃。',
            ]);
    case 3:
      return (
        `${name}每100克约含嘌呤${food.purine}毫克，` +
        band(food.purine, 25, 150, [
          '属于低嘌呤食物，尿酸偏高的人群可以食用。',
          '属于中嘌呤食物，尿酸偏高的人群应适量食用。',
          '属于高嘌呤食物，痛风和尿酸偏高的人群应避免食用。',
        ])
      );
    // The caller passes only 1 to 4, so this branch serves type 4.
    default:
      // The null test must come before the banding, since null has no place on the scale. With
      // limits 56 and 69, 55 is low, 62 medium and 72 high.
      return food.gi === null
        ? `${name}几乎不含碳水化合物，GI值不适用，对血糖影响很小。`
        : `${name}的GI值约为${food.gi}，` +
            band(food.gi, 56, 69, [
              '属于低GI食物，对血糖影响较小。',
              '属于中GI食物，注意控制食用量。',
              '属于高GI食物，血糖偏高的人群应少吃。',
            ]);
  }
}

/** The assistant's answer to a prompt such as "西红柿查嘌呤" with its "search_type". */
export function foodAnswer(prompt: string, searchType: unknown): string {
  const name = foodName(prompt, searchType);
  const food = findFood(name);
  // The reply repeats the stripped name, so the user sees what was looked up.
  if (!food) {
    return `暂未收录“${name}”的营养数据，请换一种常见食物试试，例如：西红柿、鸡蛋、猪肉。`;
  }
  // A type that is missing, not a number or not in the label table is answered as sodium. A text
  // "3" therefore gives the sodium figure, even for a prompt ending in the purine label.
  const kind = typeof searchType === 'number' && QUERY_LABELS[searchType] ? searchType : 1;
  return figure(name, food, kind);
}
