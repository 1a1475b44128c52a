/** The measures' line chart, loaded apart from the screens that draw it. */
export const lineChart = () => import('../../shared/charts/LineChart.vue');
