/*
 * Draws the pie through Chart.js and reports when it has first been rendered. `draw` creates the
 * chart and has to come before `update`, which changes that same chart in place; `destroy`
 * releases it.
 */
import { ArcElement, Chart, PieController } from 'chart.js';
import type { PieData, PieRenderer } from './StatsChart';

// Only the pie and its arcs: no scales, legend, title or tooltip code is bundled.
Chart.register(PieController, ArcElement);

export const CHART_DRAWN_MARK = 'tolmari:stats-chart-drawn';

/** The pie drawn by Chart.js on a canvas. */
export class ChartJsPie implements PieRenderer {
  private chart: Chart<'pie', number[], string> | null = null;

  constructor(
    private readonly canvas: HTMLCanvasElement,
    private readonly onDrawn: () => void,
  ) {}

  draw(data: PieData): void {
    // Chart.js calls `afterRender` on later renders too, such as after an update or a resize; this
    // flag lets only the first one reach `onDrawn`.
    let first = true;
    this.chart = new Chart(this.canvas, {
      type: 'pie',
      data: {
        labels: data.labels,
        datasets: [{ label: data.seriesName, data: data.values, backgroundColor: data.colors, borderWidth: 1 }],
      },
      options: {
        responsive: true,
        maintainAspectRatio: true,
        aspectRatio: 1,
        animation: false,
        events: [],
        layout: { padding: 0 },
      },
      plugins: [
        {
          id: 'drawnSignal',
          afterRender: () => {
            if (!first) return;
            first = false;
            this.onDrawn();
          },
        },
      ],
    });
    this.canvas.style.backgroundColor = data.background;
  }

  update(data: PieData): void {
    const chart = this.chart;
    // Before `draw` or after `destroy` there is no chart, and the new data is dropped.
    if (chart === null) return;
    chart.data.labels = data.labels;
    const [dataset] = chart.data.datasets;
    dataset.data = data.values;
    dataset.backgroundColor = data.colors;
    // Changing the data objects alone repaints nothing; this call makes the chart recompute its
    // arcs and render.
    chart.update();
  }

  destroy(): void {
    this.chart?.destroy();
    this.chart = null;
  }
}
