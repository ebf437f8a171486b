/*
 * Gathers the bindings of the main page and its five tabs in one module, which root_binding.ts
 * imports dynamically so that their code loads with the main page.
 */
import type { Binding } from '@/framework';
import { MainBinding } from '@/pages/maintab/main_binding';
import { HomeBinding } from '@/pages/home/index/home_binding';
import { FoodBinding } from '@/pages/qa/food/food_binding';
import { RecordBinding } from '@/pages/record/index/record_binding';
import { CircleBinding } from '@/pages/circle/index/circle_binding';
import { MineBinding } from '@/pages/mine/mine_binding';

/** The bindings of the main tab page, in the order they apply. */
export function mainRouteBindings(): Binding[] {
  // Each call makes new instances, so two openings share no binding object.
  return [
    new MainBinding(),
    new HomeBinding(),
    new FoodBinding(),
    new RecordBinding(),
    new CircleBinding(),
    new MineBinding(),
  ];
}
