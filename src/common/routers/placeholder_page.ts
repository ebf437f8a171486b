import { defineComponent, h, type Component } from 'vue';

/** A plain page naming its route, standing in until the route's own page is built. */
export function placeholderPage(routeName: string): Component {
  return defineComponent({
    name: 'PlaceholderPage',
    render: () => h('div', { class: 'placeholder-page', style: 'padding:24px;font-size:16px' }, routeName),
  });
}
