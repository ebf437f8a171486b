/*
 * Mounts the questionnaire page on its real controller and checks the cards and the confirm button
 * as a user meets them. `onConfirm` is replaced, so a click is counted but nothing is sent. The
 * choice itself runs through the controller, and the tests read it back from classes, attributes
 * and styles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import { Get, Nav } from '@/framework';
import { QuestionnaireBinding } from './questionnaire_binding';
import { QuestionnaireController } from './questionnaire_controller';
import QuestionnairePage from './questionnaire_page.vue';
import { BlankPage } from '@testing/pages';

async function render() {
  await Nav.offAll('/questionnaire');
  const controller = Get.runIn(Nav.stack[0], () => Get.find(QuestionnaireController));
  // Replaced before the page is mounted, so the button is wired to the spy from the first render.
  const confirm = vi.spyOn(controller, 'onConfirm').mockResolvedValue();
  const wrapper = mount(QuestionnairePage);
  // `cards` is a function so that each call queries the current DOM instead of keeping wrappers
  // from an earlier render.
  return { wrapper, confirm, cards: () => wrapper.findAll('.option-card') };
}

beforeEach(() => {
  Nav.setRoutes([
    { name: '/questionnaire', page: () => BlankPage, bindings: () => [new QuestionnaireBinding()] },
  ]);
});

describe('QuestionnairePage', () => {
  it('keeps "完成" inert until an option is chosen, then confirms', async () => {
    const { wrapper, confirm, cards } = await render();
    const button = wrapper.get('button.questionnaire__confirm');
    expect(button.text()).toBe('完成');
    expect(button.attributes('disabled')).toBeDefined();
    // Vue Test Utils drops a trigger on a disabled element, so the attribute checked above is what
    // stops this click.
    await button.trigger('click');
    expect(confirm).not.toHaveBeenCalled();

    await cards()[2].trigger('click');
    expect(button.attributes('disabled')).toBeUndefined();
    expect(button.classes()).toContain('questionnaire__confirm--active');
    await button.trigger('click');
    expect(confirm).toHaveBeenCalledTimes(1);
  });

  it('marks exactly the chosen card, and a later tap moves the choice', async () => {
    const { cards } = await render();
    expect(cards().map((c) => c.text())).toEqual([
      '血压情况',
      '血脂相关',
      '尿酸或痛风',
      '我还不太确定,先随便看看',
    ]);
    await cards()[0].trigger('click');
    await cards()[3].trigger('click');
    // `aria-pressed` is compared over all four cards, which proves both that the last tap won and
    // that the first card was released.
    expect(cards().map((c) => c.attributes('aria-pressed'))).toEqual(['false', 'false', 'false', 'true']);
    expect(cards()[3].classes()).toContain('option-card--selected');
  });

  // `pointercancel` counts as an end as well: a press the browser takes over, for instance to
  // scroll, never sends `pointerup`, and the card would stay shrunk.
  it.each(['pointerup', 'pointercancel'])('shows the pressed look from touch down until %s', async (end) => {
    const { cards } = await render();
    await cards()[1].trigger('pointerdown');
    expect(cards()[1].classes()).toContain('option-card--pressed');
    expect(cards()[1].attributes('style')).toContain('scale(0.98)');
    await cards()[1].trigger(end);
    expect(cards()[1].classes()).toContain('option-card--idle');
    expect(cards()[1].attributes('style')).toContain('scale(1)');
  });
});
