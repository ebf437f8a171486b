// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { useStandIn } from './test_support';

const { call, login } = useStandIn();

/** What the assistant answers to the app's food query: the AI node's field holds the prompt. */
async function ask(prompt: string, searchType: number): Promise<string> {
  // Every question signs in again with the same phone, so no token is shared between cases.
  const { token } = await login('13700000000');
  const body = {
    type: 3,
    node_id: 11,
    value: JSON.stringify({ food: prompt }),
    sess_uqid: 'S-1',
    search_type: searchType,
  };
  const reply = await call('POST', 'api/v1/user/ops/child-node', { body, token });
  return (reply.json as { data: { node: { contents: string }[] } }).data.node[0].contents;
}

describe('food assistant', () => {
  it.each([
    ['西红柿查盐分', 1, '西红柿每100克约含钠5毫克，属于低钠食物'],
    ['榨菜查盐分', 1, '榨菜每100克约含钠4253毫克，属于高钠食物'],
    ['鸡蛋查胆固醇', 2, '鸡蛋每100克约含胆固醇585毫克，属于高胆固醇食物'],
    ['豆腐查胆固醇', 2, '豆腐不含胆固醇'],
    ['西红柿查嘌呤', 3, '西红柿每100克约含嘌呤4毫克，属于低嘌呤食物'],
    ['带鱼查嘌呤', 3, '带鱼每100克约含嘌呤392毫克，属于高嘌呤食物'],
    ['米饭查GI值', 4, '米饭的GI值约为83，属于高GI食物'],
    ['牛肉查GI值', 4, '牛肉几乎不含碳水化合物，GI值不适用'],
    ['番茄查嘌呤', 3, '番茄每100克约含嘌呤4毫克'],
  ])('%s (search_type %i) answers "%s…"', async (prompt, searchType, answer) => {
    // Only the start of the reply is compared, which leaves the advice after it free to change.
    // The expected text goes into the pattern unescaped, so a new row must avoid regex characters.
    expect(await ask(prompt, searchType)).toMatch(new RegExp(`^${answer}`));
  });

  it('says plainly when it does not know the food', async () => {
    // The quoted name has lost its label, which shows that the label is cut before the lookup.
    expect(await ask('火龙果查嘌呤', 3)).toBe(
      '暂未收录“火龙果”的营养数据，请换一种常见食物试试，例如：西红柿、鸡蛋、猪肉。',
    );
  });
});
