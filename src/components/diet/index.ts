import type { StateViews } from '../../core/router';

export const dietViews: StateViews = {
  'app.diet': () => import('./Diet.vue'),
  'app.dietMeasures': () => import('./DietMeasures.vue'),
  'app.dietFoods': () => import('./foods/FoodsDiet.vue'),
  'app.dietFoodsSearch': () => import('./foods/FoodsDietSearch.vue'),
  'app.dietFoodsSearchResults': () => import('./foods/FoodsDietSearchResults.vue'),
  'app.dietFoodsAdd': () => import('./foods/FoodsDietAdd.vue'),
  'app.dietPhysicalActivities': () => import('./activities/PhysicalActivities.vue'),
  'app.dietPhysicalActivitiesSearch': () => import('./activities/PhysicalActivitiesSearch.vue'),
  'app.dietPhysicalActivitiesAdd': () => import('./activities/PhysicalActivitiesAdd.vue'),
};
