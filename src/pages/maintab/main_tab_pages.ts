import { defineAsyncComponent, type Component } from 'vue';

// The five tab bodies, in bar order, each loaded when its tab is first shown.
// A tab whose feature is not built shows a placeholder.
export const mainTabPages: readonly Component[] = [
  defineAsyncComponent(() => import('@/pages/home/index/home_page.vue')),
  defineAsyncComponent(() => import('@/pages/qa/food/food_page.vue')),
  defineAsyncComponent(() => import('@/pages/record/index/record_page.vue')),
  defineAsyncComponent(() => import('@/pages/circle/index/circle_page.vue')),
  defineAsyncComponent(() => import('@/pages/mine/mine_page.vue')),
];
