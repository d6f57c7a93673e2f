import type { ChartOptions, Slice } from './HomePage';

/** What the drawing needs, as plain data (no live objects of the screen). */
export interface PieData {
  seriesName: string;
  background: string;
  labels: string[];
  colors: string[];
  values: number[];
}

/** The charting library behind the chart, given by the view. */
export interface PieRenderer {
  draw(data: PieData): void;
  update(data: PieData): void;
  destroy(): void;
}

export function pieData(options: ChartOptions): PieData {
  const [series] = options.series;
  const slices: Slice[] = series.data;
  return {
    seriesName: series.name,
    background: options.chart.backgroundColor,
    labels: slices.map((s) => s.name),
    colors: slices.map((s) => s.color),
    values: slices.map((s) => s.y),
  };
}

/**
 * The pie chart component: drawn from its options once its view is ready; after that,
 * each change of its inputs replaces the data of its one series.
 */
export class StatsChart {
  options: ChartOptions | null = null;
  trigger = 0;
  private view: PieRenderer | null = null;
  private drawn = false;

  /** Input changed: the owner handed new options or a new trigger. */
  inputChanged(options: ChartOptions | null, trigger: number): void {
    this.options = options;
    this.trigger = trigger;
    if (this.drawn && options !== null) this.view!.update(pieData(options));
    else this.drawIfReady();
  }

  /** The drawing surface exists: draw now if there are options, else as soon as they come. */
  afterViewInit(renderer: PieRenderer): void {
    this.view = renderer;
    this.drawIfReady();
  }

  get isDrawn(): boolean {
    return this.drawn;
  }

  destroy(): void {
    this.view?.destroy();
    this.view = null;
    this.drawn = false;
  }

  private drawIfReady(): void {
    if (this.drawn || this.view === null || this.options === null) return;
    this.view.draw(pieData(this.options));
    this.drawn = true;
  }
}
