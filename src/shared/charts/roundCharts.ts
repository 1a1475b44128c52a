import { ArcElement, Chart, DoughnutController, PieController } from 'chart.js';

// The parts of pie and doughnut charts, for the screens that draw one.
Chart.register(ArcElement, DoughnutController, PieController);
