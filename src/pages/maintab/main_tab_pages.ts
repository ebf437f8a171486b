import { defineAsyncComponent, type Component } from 'vue';
import { placeholderPage } from '@/common/routers/placeholder_page';

// The five tab bodies, in bar order, each loaded when its tab is first shown.
// The tab features replace their placeholder with their own page as they land.
export const mainTabPages: readonly Component[] = [
  defineAsyncComponent(() => import('@/pages/home/index/home_page.vue')),
  defineAsyncComponent(() => import('@/pages/qa/food/food_page.vue')),
  defineAsyncComponent(async () => placeholderPage('记录三高')),
  defineAsyncComponent(() => import('@/pages/circle/index/circle_page.vue')),
  defineAsyncComponent(async () => placeholderPage('我的')),
];
