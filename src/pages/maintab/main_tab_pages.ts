import { defineAsyncComponent, type Component } from 'vue';
import HomePage from '@/pages/home/index/home_page.vue';

// The five tab bodies, in bar order. The main page opens on the home tab, so its body comes with
// the main page's code and renders in the main page's first frame; the others load when first shown.
// A tab whose feature is not built shows a placeholder.
export const mainTabPages: readonly Component[] = [
  HomePage,
  defineAsyncComponent(() => import('@/pages/qa/food/food_page.vue')),
  defineAsyncComponent(() => import('@/pages/record/index/record_page.vue')),
  defineAsyncComponent(() => import('@/pages/circle/index/circle_page.vue')),
  defineAsyncComponent(() => import('@/pages/mine/mine_page.vue')),
];
